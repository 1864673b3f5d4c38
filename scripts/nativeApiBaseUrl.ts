import { loadEnv, type Plugin } from 'vite';

/** Build modes that make the app for a phone. */
const nativeModes = new Set(['android']);

/**
 * On the phone the page's own origin is the web view's (https://localhost), so a native build
 * must name its backend: without one every request would silently go to the web view itself.
 */
export function nativeApiBaseUrlCheck(): Plugin {
  return {
    name: 'brivane-native-api-base-url',
    config(config, { mode }) {
      if (!nativeModes.has(mode)) return;
      const envDir = typeof config.envDir === 'string' ? config.envDir : process.cwd();
      const url = loadEnv(mode, envDir, 'VITE_').VITE_API_BASE_URL?.trim() ?? '';
      if (!isHttpAddress(url)) throw new Error(missingBaseUrlMessage(mode, url));
    },
  };
}

function isHttpAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

function missingBaseUrlMessage(mode: string, url: string): string {
  return (
    `Building for ${mode} needs VITE_API_BASE_URL, the http(s) origin of the backend the phone calls` +
    (url ? `, not "${url}"` : '') +
    `. Set it in the environment or in .env.${mode}.local, for example VITE_API_BASE_URL=https://api.example.org` +
    ', or VITE_API_BASE_URL=http://10.0.2.2:8080 for a backend on this machine seen from the Android emulator.'
  );
}
