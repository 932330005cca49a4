import type { ReactNode } from 'react';
import appLogo from '../../../assets/images/app_logo.jpg';
import { palette } from '../../common_widgets/palette';
import { ThreeBounce } from '../../common_widgets/ThreeBounce';
import '../../common_widgets/launchColumn.css';
import './SplashPage.css';

/**
 * What the splash shows: the logo, the name and, below them, the loading dots or what went
 * wrong. It needs no UI toolkit, so it can be painted before the toolkit has loaded.
 */
export function SplashView({ failure = null }: { failure?: ReactNode }) {
  return (
    <main className="launch-column splash-page">
      <span className="launch-column-space" />
      <img className="splash-page-logo" src={appLogo} alt="" width={220} height={220} />
      <span className="launch-column-space" />
      <h1 className="splash-page-name">Tapelark</h1>
      {failure ?? <ThreeBounce color={palette.accent} size={35} />}
    </main>
  );
}
