import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { predrawFirstScreen } from './tools/predrawPlugin.js';
import { compileHints } from './tools/compileHints.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Build number: set by the release build; local builds count as build 1.
const build = Number(process.env.QUENMIRA_BUILD ?? '1');

export default defineConfig({
  plugins: [react(), predrawFirstScreen(), compileHints()],
  resolve: {
    alias: [
      // MUI calls the style library's `styled` as a function only. The package's main entry also makes a
      // styled component for each of 130 HTML and SVG tags as it loads, on the way to every first
      // screen; its base entry is the same function without them.
      { find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(Number.isFinite(build) ? build : 1),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: {
        // Scripts kept as files (the PDF worker) end in .js: a server that does not know .mjs sends them
        // as bytes, and a browser refuses to run a module that is not sent as JavaScript.
        assetFileNames: (asset) =>
          asset.names.some((n) => n.endsWith('.mjs'))
            ? 'assets/[name]-[hash].js'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/testing/setup.ts'],
    testTimeout: 15000,
  },
});
