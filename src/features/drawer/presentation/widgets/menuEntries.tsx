import feedbackSvg from '@material-symbols/svg-400/outlined/feedback-fill.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info-fill.svg?raw';
import moreSvg from '@material-symbols/svg-400/outlined/more_horiz-fill.svg?raw';
import privacyTipSvg from '@material-symbols/svg-400/outlined/privacy_tip-fill.svg?raw';
import rateReviewSvg from '@material-symbols/svg-400/outlined/rate_review-fill.svg?raw';
import securitySvg from '@material-symbols/svg-400/outlined/security-fill.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share-fill.svg?raw';
import type { IconSvg } from '../../../../common_widgets/icons';
import { palette } from '../../../../common_widgets/palette';
import { buildSettings } from '../../../../config/buildSettings';
import { RouteController } from '../../../../config/routes/RouteController';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import { Helper, type ScreenArea } from '../../../../core/utils/Helper';
import { platformIdentity } from '../../../../platform/identity';
import { developerPageUrl } from './developerPage';
import { WebViewTile } from './WebViewTile';

export interface MenuEntry {
  readonly label: string;
  readonly icon: IconSvg;
  readonly badgeColor: string;
  /** Runs the entry's action without waiting for it; the menu stays open. */
  readonly run: (menuArea: () => ScreenArea) => void;
}

function showPage(address: () => string): () => void {
  return () => void RouteController.instance.push(() => <WebViewTile url={address()} />);
}

/** The app menu's two groups of entries, top to bottom. */
export const menuGroups: readonly (readonly MenuEntry[])[] = [
  [
    {
      label: 'Share',
      icon: shareSvg,
      badgeColor: palette.green,
      run: (menuArea) => fireAndForget(Helper.instance.shareApp(menuArea())),
    },
    {
      label: 'Rate Us',
      icon: rateReviewSvg,
      badgeColor: palette.cyan,
      run: () => fireAndForget(Helper.instance.rateApp()),
    },
  ],
  [
    {
      label: 'Feedback',
      icon: feedbackSvg,
      badgeColor: palette.blue,
      run: () => fireAndForget(Helper.instance.sendFeedbackEmail()),
    },
    {
      label: 'Privacy Policy',
      icon: privacyTipSvg,
      badgeColor: palette.accent,
      run: showPage(buildSettings.privacyPolicyUrl),
    },
    {
      label: 'Terms of Services',
      icon: securitySvg,
      badgeColor: palette.redAccent,
      run: showPage(buildSettings.termsUrl),
    },
    {
      label: 'About',
      icon: infoSvg,
      badgeColor: palette.aboutBadge,
      run: showPage(buildSettings.aboutUrl),
    },
    {
      label: 'More Apps',
      icon: moreSvg,
      badgeColor: palette.brown,
      run: () =>
        fireAndForget(Helper.instance.launchUrlInBrowser(developerPageUrl(platformIdentity))),
    },
  ],
];
