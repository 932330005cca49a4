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
import type { RouteController } from '../../../../config/routes/RouteController';
import { fireAndForget } from '../../../../core/errors/uncaughtErrors';
import type { Helper, ScreenArea } from '../../../../core/utils/Helper';
import { platformIdentity } from '../../../../platform/identity';
import { developerPageUrl } from './developerPage';
import { WebViewTile } from './WebViewTile';

/** What an entry's action works with. */
export interface MenuContext {
  /** The menu's area on the screen, read when the action runs. */
  readonly area: () => ScreenArea;
  readonly helper: Helper;
  readonly routes: RouteController;
}

export interface MenuEntry {
  readonly label: string;
  readonly icon: IconSvg;
  readonly badgeColor: string;
  /** Runs the entry's action without waiting for it; the menu stays open. */
  readonly run: (menu: MenuContext) => void;
}

function showPage(address: () => string): (menu: MenuContext) => void {
  return ({ routes }) => void routes.push(() => <WebViewTile url={address()} />);
}

/** The app menu's two groups of entries, top to bottom. */
export const menuGroups: readonly (readonly MenuEntry[])[] = [
  [
    {
      label: 'Share',
      icon: shareSvg,
      badgeColor: palette.green,
      run: ({ helper, area }) => fireAndForget(helper.shareApp(area())),
    },
    {
      label: 'Rate Us',
      icon: rateReviewSvg,
      badgeColor: palette.cyan,
      run: ({ helper }) => fireAndForget(helper.rateApp()),
    },
  ],
  [
    {
      label: 'Feedback',
      icon: feedbackSvg,
      badgeColor: palette.blue,
      run: ({ helper }) => fireAndForget(helper.sendFeedbackEmail()),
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
      run: ({ helper }) =>
        fireAndForget(helper.launchUrlInBrowser(developerPageUrl(platformIdentity))),
    },
  ],
];
