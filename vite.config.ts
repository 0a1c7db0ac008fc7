/// <reference types="vitest/config" />
import { defineConfig, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { existsSync, readFileSync, copyFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const root = fileURLToPath(new URL('.', import.meta.url));
const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version: string };

// The ".env" asset is read by the app at start, not baked in: a deployment can swap it in dist/.
function envAsset(): Plugin {
  const file = resolve(root, '.env');
  return {
    name: 'kolvo-env-asset',
    configureServer(server) {
      server.middlewares.use('/.env', (_req, res) => {
        if (!existsSync(file)) {
          res.statusCode = 404;
          res.end();
          return;
        }
        res.setHeader('content-type', 'text/plain; charset=utf-8');
        res.end(readFileSync(file));
      });
    },
    writeBundle(options) {
      if (existsSync(file) && options.dir) copyFileSync(file, resolve(options.dir, '.env'));
    },
  };
}

const SHELL_FILES = '__KOLVO_SHELL_FILES__';
const LARGE_CHUNK = 100_000;
// What may follow the splash: the toolkit with the holders and dialogs, and the two first screens.
const START_MODULES = [
  '/src/boot.tsx',
  '/src/presentation/pages/login/login_page.tsx',
  '/src/presentation/pages/home/home_page.tsx',
];

/** The chunks of the start modules and all they import, but the entry; large ones apart. */
function startChunks(bundle: Rollup.OutputBundle): { large: string[]; small: string[] } {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry);
  const files = new Set<string>();
  const add = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || chunk === entry || files.has(fileName)) return;
    files.add(fileName);
    chunk.imports.forEach(add);
  };
  for (const chunk of chunks) {
    if (START_MODULES.some((end) => chunk.facadeModuleId?.endsWith(end))) add(chunk.fileName);
  }
  const isLarge = (file: string) => {
    const item = bundle[file];
    return item?.type === 'chunk' && item.code.length > LARGE_CHUNK;
  };
  return { large: [...files].filter(isLarge), small: [...files].filter((f) => !isLarge(f)) };
}

// The files that follow the splash are fetched from the start. The small ones are links in the
// page, fetched at low priority once the splash's own files are in: had the splash added them at
// its import, that would have cost a millisecond of script each before its first drawing. The
// toolkit's large files are named to the entry, which fetches them before it reads its settings
// (a link in the page would count them as part of the first screen); they are evaluated only
// once the splash waits.
function startFiles(): Plugin {
  let base = '/';
  return {
    name: 'kolvo-start-files',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return [];
        return startChunks(context.bundle).small.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', fetchpriority: 'low', href: base + file },
          injectTo: 'head' as const,
        }));
      },
    },
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      if (!entry || entry.type !== 'chunk') return;
      // The minifier may quote the marker any way.
      entry.code = entry.code.replaceAll(
        new RegExp(`["'\`]${SHELL_FILES}["'\`]`, 'g'),
        JSON.stringify(startChunks(bundle).large),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), envAsset(), startFiles()],
  // Keep the app's own KEY=VALUE ".env" out of import.meta.env.
  envDir: resolve(root, 'config-none'),
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    // The build writes the list in (see startFiles); elsewhere it stays this string.
    __SHELL_FILES__: JSON.stringify(SHELL_FILES),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    // One stylesheet with the page: a screen's chunk then waits for no stylesheet of its own.
    cssCodeSplit: false,
    // Each screen's files are found through its chunk's imports: the preload helper added a link
    // for each of them at the tap itself, a millisecond of script a link on a phone.
    modulePreload: false,
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    server: { deps: { inline: ['@stencil/react-output-target'] } },
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: resolve(root, 'node_modules/@lit/react/index.js'),
      },
    ],
    // Hooks do the same work as tests (the splash's loads the toolkit): give them the same time.
    testTimeout: 20000,
    hookTimeout: 20000,
    reporters: ['default'],
  },
});
