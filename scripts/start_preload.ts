// The first screens wait on a chain of small lazily loaded chunks (the advertising screen, the
// preference store and the plugins' web parts under it), each asked for only once the one
// before has run. Naming them in the page lets the browser fetch them all with the entry.
import type { Plugin } from 'vite';

const START_MODULES = [
  /\/src\/advertising\/page\/advertising_page\.tsx$/,
  /\/src\/platform\/preferences\/preference_store_capacitor\.ts$/,
  /\/@capacitor\/preferences\/dist\/esm\/(index|web)\.js$/,
  /\/@aparajita\/capacitor-secure-storage\/dist\/esm\/(index|web)\.js$/,
];

export function startPreload(): Plugin {
  let base = '/';
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || chunk.isEntry || files.has(file)) return;
          files.add(file);
          for (const dep of chunk.imports) add(dep);
        };
        for (const chunk of chunks) {
          if (chunk.moduleIds.some((id) => START_MODULES.some((re) => re.test(id)))) add(chunk.fileName);
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
