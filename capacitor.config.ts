import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brivane.mobile',
  appName: 'Brivane',
  webDir: 'dist',
  android: {
    // Android 15 draws apps edge to edge; keep the web view below the status bar there too, as
    // the status-bar styling expects a bar that does not overlay the page.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // Native HTTP keeps cookies and the CSRF header working against a remote backend.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
