import type { MouseEvent } from 'react';
import appLogo from '../../../assets/images/app_logo.jpg';
import { CustomTextButton } from '../../common_widgets/CustomTextButton';
import { statusBarStyles } from '../../common_widgets/statusBarStyles';
import { useFocusOnShow } from '../../common_widgets/useFocusOnShow';
import { useStatusBarStyle } from '../../common_widgets/useStatusBarStyle';
import { buildSettings } from '../../config/buildSettings';
import { RouteController } from '../../config/routes/RouteController';
import { fireAndForget } from '../../core/errors/uncaughtErrors';
import { useLookup } from '../../core/scope';
import { PrefKeys, SharedPref } from '../../core/utils/SharedPref';
import { WebViewTile } from '../drawer';
import { HomePage } from '../home';
import '../../common_widgets/launchColumn.css';
import './UserConsentPage.css';

const STATEMENT =
  'We protect your privacy and do not collect\n         Any data. No Sign in Required!\nBy Tapping Continue, you agree with our';

function PageLink({ label, address }: { label: string; address: () => string }) {
  const routes = useLookup(RouteController);
  const open = (event: MouseEvent) => {
    event.preventDefault();
    void routes.push(() => <WebViewTile url={address()} />);
  };
  return (
    <a className="user-consent-link" href={address()} onClick={open}>
      {label}
    </a>
  );
}

/** The first-run screen: a short privacy statement, the legal links and "Agree & Continue". */
export function UserConsentPage() {
  const routes = useLookup(RouteController);
  const preferences = useLookup(SharedPref);
  useStatusBarStyle(statusBarStyles.consent);
  const heading = useFocusOnShow<HTMLHeadingElement>();

  const agree = () => {
    fireAndForget(preferences.saveBoolValueToSp(PrefKeys.hasUserAgreed, true));
    void routes.pushAndRemoveUntil(() => <HomePage />);
  };

  return (
    <main className="launch-column user-consent-page">
      <span className="launch-column-space" />
      <img className="user-consent-logo" src={appLogo} alt="Tapelark" width={220} height={220} />
      <span className="launch-column-space" />
      <h1 ref={heading} className="user-consent-headline" tabIndex={-1}>
        Simple &amp; useful voice recorder
      </h1>
      <p className="user-consent-statement">{STATEMENT}</p>
      <p className="user-consent-links">
        <PageLink label="Terms of Services" address={buildSettings.termsUrl} />
        <span>{'  and  '}</span>
        <PageLink label="Privacy Policy" address={buildSettings.privacyPolicyUrl} />
      </p>
      <span className="launch-column-space" />
      <CustomTextButton label="Agree & Continue" onTap={agree} />
    </main>
  );
}
