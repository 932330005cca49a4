/**
 * The maker's fixed settings. Each can be overridden when building, through the environment
 * variable named beside it (for example `VITE_SUPPORT_EMAIL=help@example.org npm run build`).
 * Page addresses without a scheme are resolved against the app's own origin, so the pages
 * shipped in `public/legal/` work offline.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function absolute(address: string): string {
  return new URL(address, globalThis.location?.href ?? 'http://localhost/').toString();
}

export const buildSettings = {
  displayName: 'Tapelark',
  packageName: 'app.tapelark.recorder',
  version: __APP_VERSION__,
  buildNumber: setting(env.VITE_BUILD_NUMBER, '1'),

  /** VITE_PRIVACY_POLICY_URL */
  privacyPolicyUrl: () =>
    absolute(setting(env.VITE_PRIVACY_POLICY_URL, 'legal/privacy-policy.html')),
  /** VITE_TERMS_URL */
  termsUrl: () => absolute(setting(env.VITE_TERMS_URL, 'legal/terms.html')),
  /** VITE_ABOUT_URL */
  aboutUrl: () => absolute(setting(env.VITE_ABOUT_URL, 'legal/about.html')),

  /** VITE_SUPPORT_EMAIL */
  supportEmail: setting(env.VITE_SUPPORT_EMAIL, 'support@tapelark.app'),
  /** VITE_GOOGLE_PLAY_HOST */
  googlePlayHost: setting(env.VITE_GOOGLE_PLAY_HOST, 'play.google.com'),
  /** VITE_GOOGLE_PLAY_DEVELOPER_ID */
  googlePlayDeveloperId: setting(env.VITE_GOOGLE_PLAY_DEVELOPER_ID, 'Tapelark'),
  /** VITE_APP_STORE_DEVELOPER_URL */
  appStoreDeveloperUrl: setting(
    env.VITE_APP_STORE_DEVELOPER_URL,
    'https://apps.apple.com/developer/tapelark/id0000000000',
  ),
  /** VITE_APP_STORE_HOST: the only host a store page address from the lookup may have. */
  appStoreHost: setting(env.VITE_APP_STORE_HOST, 'apps.apple.com'),
  /** VITE_STORE_LOOKUP_URL: the store lookup service, https, path /lookup. */
  storeLookupUrl: setting(env.VITE_STORE_LOOKUP_URL, 'https://itunes.apple.com/lookup'),
};
