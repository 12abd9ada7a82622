import { resolve } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { laterChunks, shellChunks } from './predrawPlugin.js';

const ENTRY = resolve(import.meta.dirname, '..', 'src/shell/main.tsx');

/**
 * The browser's mark, on a script's first line, that all of the script's functions run as the page
 * starts: it then compiles them as it loads the file, beside the page, instead of one by one on the
 * page's own thread the first time each is called, which on a slow phone is much of the first drawing.
 */
export const ALL_FUNCTIONS_CALLED = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the scripts that every start of the app runs: its entry and, for a stored session, the shell's
 * files, which its page fetches from its start, and those of the tabs and pages the shell loads once
 * Home has drawn. Other pages built with this configuration are left as they are.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own last rewrites of the chunks' code.
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const entry = chunks.filter((c) => c.isEntry && c.moduleIds.includes(ENTRY));
        if (entry.length === 0) return;
        const marked = new Set([...entry, ...shellChunks(bundle), ...laterChunks(bundle)]);
        for (const chunk of marked) chunk.code = ALL_FUNCTIONS_CALLED + chunk.code;
      },
    },
  };
}
