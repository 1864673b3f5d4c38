import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compressAssets } from './scripts/compressAssets.ts';
import { nativeApiBaseUrlCheck } from './scripts/nativeApiBaseUrl.ts';
import { preloadFirstScreen } from './scripts/preloadFirstScreen.ts';
import { serviceWorker } from './scripts/serviceWorker.ts';
import { serverEntryBuild } from './scripts/serverEntryBuild.ts';

export default defineConfig({
  plugins: [
    react(),
    nativeApiBaseUrlCheck(),
    // The pages a visit most often opens on, each with the screen the app draws there.
    preloadFirstScreen({
      app: '/src/app/startApp.tsx',
      signedOut: { '/': '/src/accounts/LandingScreen.tsx' },
      signedIn: {
        '/': '/src/home/HomeScreen.tsx',
        '/check-in': '/src/checkin/CheckInScreen.tsx',
        '/calendar': '/src/calendar/CalendarScreen.tsx',
      },
    }),
    serviceWorker(),
    compressAssets(),
    serverEntryBuild(),
  ],
  build: { outDir: 'dist', sourcemap: false },
  server: {
    // `npm run dev` talks to a backend started with `npm run serve`.
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
