import { resolve } from 'node:path';
import { createServer, type Plugin, type Rollup } from 'vite';
import type { Predrawn } from '../src/shell/predraw';

const APP_ROOT = resolve(import.meta.dirname, '..');
const ROOT = '<div id="root"></div>';

const chunksOf = (bundle: Rollup.OutputBundle | undefined) =>
  Object.values(bundle ?? {}).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');

/** The chunks `from` need beyond the app's entry and `besides`: their own and those they import. */
function withImports(
  bundle: Rollup.OutputBundle | undefined,
  from: readonly Rollup.OutputChunk[],
  besides: readonly Rollup.OutputChunk[] = [],
): Rollup.OutputChunk[] {
  const byName = new Map(chunksOf(bundle).map((c) => [c.fileName, c]));
  const found = new Map<string, Rollup.OutputChunk>();
  const skip = new Set(besides.map((c) => c.fileName));
  const visit = (c: Rollup.OutputChunk | undefined) => {
    if (!c || c.isEntry || skip.has(c.fileName) || found.has(c.fileName)) return;
    found.set(c.fileName, c);
    for (const f of c.imports) visit(byName.get(f));
  };
  from.forEach(visit);
  return [...found.values()];
}

/**
 * The chunks that the shell needs beyond the app's entry: its own and those it imports, which a page
 * holding a session fetches from its start.
 */
export function shellChunks(bundle: Rollup.OutputBundle | undefined): Rollup.OutputChunk[] {
  const shell = chunksOf(bundle).find((c) => c.facadeModuleId === resolve(APP_ROOT, 'src/shell/Shell.tsx'));
  return shell ? withImports(bundle, [shell]) : [];
}

/** The modules whose code the shell loads once Home has drawn its first answer. */
const LATER = ['src/shell/tabs/laterTabs.ts', 'src/shell/tabs/homePages.tsx'].map((f) =>
  resolve(APP_ROOT, f),
);

/**
 * The chunks that every start with a session runs once Home has drawn: the tabs out of sight and the
 * pages Home opens, with what they import beyond the entry's and the shell's.
 */
export function laterChunks(bundle: Rollup.OutputBundle | undefined): Rollup.OutputChunk[] {
  const chunks = chunksOf(bundle);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const loaders = chunks.filter((c) => c.moduleIds.some((id) => LATER.includes(id)));
  const later = loaders
    .flatMap((c) => c.dynamicImports.map((f) => byName.get(f)))
    .filter((c) => c !== undefined);
  return withImports(bundle, later, shellChunks(bundle));
}

const shellFiles = (bundle: Rollup.OutputBundle | undefined, base: string): string[] =>
  shellChunks(bundle).map((c) => base + c.fileName);

/** Draws the first screens with the app's own modules, loaded as the server side of a dev server. */
async function drawScreens(sessionCode: string[]): Promise<Predrawn> {
  // The libraries read this to pick their production builds, whose class names the markup must carry.
  process.env.NODE_ENV = 'production';
  const server = await createServer({
    configFile: resolve(APP_ROOT, 'vite.config.ts'),
    root: APP_ROOT,
    mode: 'production',
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const mod = (await server.ssrLoadModule(
      '/src/shell/predraw.tsx',
    )) as typeof import('../src/shell/predraw');
    return await mod.predraw(sessionCode);
  } finally {
    await server.close();
  }
}

/**
 * Puts the login page, its style rules and the fonts' rules into the built index.html, so the phone
 * draws the first screen from the page itself, before any script has loaded; the app then hydrates it.
 * A stored session hides it behind the pre-drawn splash before the first frame.
 */
export function predrawFirstScreen(): Plugin {
  let production = true;
  let base = '/';
  return {
    name: 'predraw-first-screen',
    apply: 'build',
    configResolved(config) {
      production = config.isProduction;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        // Only the app's own page: other pages built with this configuration are left as they are. A
        // development build's class names differ from those drawn here, so it draws on the phone.
        if (!production || resolve(ctx.filename) !== resolve(APP_ROOT, 'index.html')) return html;
        if (!html.includes(ROOT)) return html;
        const drawn = await drawScreens(shellFiles(ctx.bundle, base));
        // The entry's style sheet (the fonts' rules) would hold the first frame for one more fetch.
        const inlined = html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = ctx.bundle?.[file];
            return asset?.type === 'asset' ? `<style>${String(asset.source)}</style>` : link;
          },
        );
        // Given as functions: a "$" in the markup or the rules is not a replacement pattern.
        return inlined
          .replace('</head>', () => `<script>${drawn.startScript}</script>${drawn.styles}</head>`)
          .replace(
            ROOT,
            () =>
              `<div id="boot-splash">${drawn.splash}</div><div id="root" data-predrawn>${drawn.login}</div>`,
          );
      },
    },
  };
}
