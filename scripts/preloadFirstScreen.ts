// A first visit's screen comes in a chunk of its own, with its own style sheets, and the browser
// would learn of them only once the main script has arrived and run. The build lists, for each
// page that opens on such a screen, the files it needs beyond the main script; the backend names
// them in the page it sends, so they arrive alongside the main script instead of after it.
import type { Plugin, Rollup } from 'vite';
import { firstScreensFile, type FirstScreens } from '../contract/firstScreens.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * By who is visiting, then page path to the screen's module (its path from the project root);
 * `app`, the module of the app itself, which every page but the signed-out landing page needs.
 */
export type FirstScreenModules = Partial<Record<'signedIn' | 'signedOut', Record<string, string>>> & { app?: string };

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((item): item is OutputChunk => item.type === 'chunk');
}

/** The chunk and every chunk it imports statically, the chunk first. */
function staticClosure(start: OutputChunk, byName: Map<string, OutputChunk>): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported) visit(imported);
    }
  };
  visit(start);
  return [...seen.values()];
}

function cssOf(chunk: OutputChunk): string[] {
  const meta = (chunk as OutputChunk & { viteMetadata?: { importedCss: Set<string> } }).viteMetadata;
  return meta ? [...meta.importedCss] : [];
}

/** What each listed screen needs that the page's own script does not already bring. */
export function firstScreenFiles(bundle: OutputBundle, modules: FirstScreenModules, base = '/'): FirstScreens {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const entry = chunks.find((chunk) => chunk.isEntry);
  const brought = new Set(entry ? staticClosure(entry, byName).flatMap((chunk) => [chunk.fileName, ...cssOf(chunk)]) : []);
  const filesOf = (modulePath: string) => {
    const chunk = chunks.find((item) => item.facadeModuleId?.endsWith(modulePath));
    if (!chunk) throw new Error(`No chunk of its own for ${modulePath}: it must be loaded with its route.`);
    const needed = staticClosure(chunk, byName).filter((item) => !brought.has(item.fileName));
    return {
      scripts: needed.map((item) => `${base}${item.fileName}`),
      styles: [...new Set(needed.flatMap(cssOf))].filter((file) => !brought.has(file)).map((file) => `${base}${file}`),
    };
  };
  const result: FirstScreens = { signedIn: {}, signedOut: {} };
  if (modules.app) result.app = filesOf(modules.app);
  for (const visitor of ['signedIn', 'signedOut'] as const) {
    for (const [pagePath, modulePath] of Object.entries(modules[visitor] ?? {})) result[visitor][pagePath] = filesOf(modulePath);
  }
  return result;
}

/** Vite plugin: write the first screens' files for the backend to name in its pages. */
export function preloadFirstScreen(modules: FirstScreenModules): Plugin {
  let base = '/';
  return {
    name: 'brivane-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      // After Vite has dropped the chunks that held only style sheets.
      order: 'post',
      handler(_options, bundle) {
        this.emitFile({ type: 'asset', fileName: firstScreensFile, source: JSON.stringify(firstScreenFiles(bundle, modules, base)) });
      },
    },
  };
}
