import type { Plugin } from 'vite';

/**
 * The page's first script (src/boot.ts) waits for the splash's first paint before it imports the
 * app. So that the app's files still load while the splash paints, the page names them at once as
 * `preload`: fetched only, its modules run when imported and its styles apply when the import adds
 * them. Not `modulepreload`, which would also parse the app's script before that paint.
 */
export function preloadApp(): Plugin {
  let base = '/';
  return {
    name: 'preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (file: string) => {
          const found = bundle[file];
          if (!found || found.type !== 'chunk' || scripts.has(file)) return;
          scripts.add(file);
          for (const css of found.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of found.imports) visit(imported);
        };
        for (const file of chunk.dynamicImports) visit(file);
        for (const file of [chunk.fileName, ...chunk.imports]) scripts.delete(file);
        const link = (rel: string, href: string, extra: Record<string, string> = {}) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${href}`, ...extra },
          injectTo: 'head' as const,
        });
        return [
          ...[...scripts].map((file) => link('preload', file, { as: 'script' })),
          ...[...styles].map((file) => link('preload', file, { as: 'style' })),
        ];
      },
    },
  };
}
