// A first visit shows the landing screen, whose code would otherwise be fetched only after the
// main script has run and the session call has answered; the page asks for it up front.
import type { HtmlTagDescriptor, Plugin } from 'vite';

export function preloadFirstScreen(moduleSuffix: string): Plugin {
  return {
    name: 'brivane-preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(moduleSuffix),
        );
        if (!chunk || chunk.type !== 'chunk') return [];
        const base = context.server?.config.base ?? '/';
        // Its style sheet is left to the loader: preloading it as well delayed the first paint.
        const preload: HtmlTagDescriptor = {
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: 'head',
        };
        return [preload];
      },
    },
  };
}
