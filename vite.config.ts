import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';

import pkg from './package.json' with { type: 'json' };

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * A build signs every request with VITE_SIGN_KEY; without one each request
 * would be signed with an empty key and refused, so such a build stops here.
 */
export function requireSignKey(mode: string): void {
  const key = loadEnv(mode, root, 'VITE_').VITE_SIGN_KEY ?? '';
  if (key.trim() === '') {
    throw new Error(
      `VITE_SIGN_KEY is not set for the "${mode}" build: put it into .env.local ` +
        '(or the environment), or build with the development values: vite build --mode development',
    );
  }
}

/** The lazily loaded module that every start shows at once: the home tab. */
export const FIRST_SCREEN_MODULE = 'src/pages/home/pages/home_page.tsx';

/**
 * The files of `module`'s chunk and of what it imports statically, leaving out
 * what the entry already loads. CSS comes in cascade order, each chunk's own
 * after that of its imports, as Vite's loader would add it.
 */
export function firstScreenPreloads(
  bundle: Rollup.OutputBundle,
  module: string,
): { js: string[]; css: string[] } {
  const chunks = Object.values(bundle).filter(
    (item): item is Rollup.OutputChunk => item.type === 'chunk',
  );
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  // Depth first, each chunk after its imports.
  const closure = (start: Rollup.OutputChunk): Rollup.OutputChunk[] => {
    const seen = new Set<string>();
    const order: Rollup.OutputChunk[] = [];
    const visit = (chunk: Rollup.OutputChunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const file of chunk.imports) {
        const imported = byFile.get(file);
        if (imported) visit(imported);
      }
      order.push(chunk);
    };
    visit(start);
    return order;
  };
  const page = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(`/${module}`)));
  if (!page) throw new Error(`no chunk of ${module} in the build`);
  const loadedByEntry = new Set(
    chunks
      .filter((chunk) => chunk.isEntry)
      .flatMap((entry) => closure(entry).map((c) => c.fileName)),
  );
  const own = closure(page).filter((chunk) => !loadedByEntry.has(chunk.fileName));
  return {
    js: own.map((chunk) => chunk.fileName),
    css: [...new Set(own.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))],
  };
}

/**
 * index.html names the first screen's page chunk and its imports, so the
 * browser fetches them while it parses the page. Loading the chunk at start
 * then finds them in place: Vite's loader appends a link for every script
 * that is not yet in the document, and inside the entry's evaluation those
 * appends cost about 100 ms at 4x CPU slowdown.
 */
function preloadFirstScreen(module: string): Plugin {
  let base = '/';
  return {
    name: 'velmora:preload-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return undefined;
        const { js, css } = firstScreenPreloads(bundle, module);
        const tags: HtmlTagDescriptor[] = [
          ...js.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          // Fetched early; applied only at the end of the page, where a stylesheet
          // holds back neither the inline start's first screen nor the parser.
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + file },
            injectTo: 'body' as const,
          })),
        ];
        return tags;
      },
    },
  };
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build') requireSignKey(mode);
  return {
    plugins: [react(), preloadFirstScreen(FIRST_SCREEN_MODULE)],
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: 'localhost', port: 5173, strictPort: true },
    preview: { host: 'localhost', port: 4173, strictPort: true },
    build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
  };
});
