// After the app's own build, the entry the backend draws its first pages with: the same code
// built for Node into dist/server/ (which the backend loads and never serves as a file).
import { build, type Plugin } from 'vite';

export const serverEntryModule = 'src/app/serverEntry.tsx';
export const serverEntryDir = 'dist/server';

export function serverEntryBuild(): Plugin {
  let root = '';
  let mode = 'production';
  return {
    name: 'brivane-server-entry',
    // The phone carries its pages itself: nothing draws them on a server.
    apply: (_config, { command, isSsrBuild, mode: buildMode }) => command === 'build' && !isSsrBuild && buildMode !== 'android',
    configResolved(config) {
      root = config.root;
      mode = config.mode;
    },
    async closeBundle() {
      await build({
        root,
        mode,
        configFile: false,
        publicDir: false,
        logLevel: 'warn',
        // JSX as the app's own build compiles it.
        esbuild: { jsx: 'automatic' },
        build: { ssr: serverEntryModule, outDir: serverEntryDir, emptyOutDir: true, sourcemap: false, copyPublicDir: false },
      });
    },
  };
}
