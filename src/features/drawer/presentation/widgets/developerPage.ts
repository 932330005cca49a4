import { buildSettings } from '../../../../config/buildSettings';

interface Platform {
  isIOS(): boolean;
}

/** The maker's developer page in the platform's store: the App Store on iOS, else Google Play. */
export function developerPageUrl(platform: Platform): string {
  if (platform.isIOS()) return buildSettings.appStoreDeveloperUrl;
  const url = new URL('/store/apps/dev', `https://${buildSettings.googlePlayHost}`);
  url.searchParams.set('id', buildSettings.googlePlayDeveloperId);
  return url.toString();
}
