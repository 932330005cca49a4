import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tapelark.recorder',
  appName: 'Tapelark',
  webDir: 'dist',
};

export default config;
