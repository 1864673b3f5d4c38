import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brivane.mobile',
  appName: 'Brivane',
  webDir: 'dist',
  plugins: {
    // Native HTTP keeps cookies and the CSRF header working against a remote backend.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
