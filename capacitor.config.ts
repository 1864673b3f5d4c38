import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brivane.mobile',
  appName: 'Brivane',
  webDir: 'dist',
  plugins: {
    // Android 15 draws apps edge to edge. "native" gives the page the real safe-area insets (its
    // viewport is "cover"), or on an older web view pads the web view itself and gives insets of
    // 0, so the fixed bars, sized with env(safe-area-inset-*), stay clear of the system bars.
    SystemBars: { insetsHandling: 'native' },
    // Native HTTP keeps cookies and the CSRF header working against a remote backend.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
