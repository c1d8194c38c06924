import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qiyuzhijia.app',
  appName: '栖屿智家',
  webDir: 'dist',
  android: {
    // The web build is served over https://localhost; the cloud must be https too.
    allowMixedContent: false,
  },
  ios: {
    contentInset: 'never',
  },
};

export default config;
