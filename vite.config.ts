/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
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

// The entry learns the toolkit's large files, so that it can fetch and parse them while the splash
// is drawn, and evaluate them only once the splash waits. The small ones follow at the import:
// a browser opens only a few connections to one host, and the splash's own files come first.
function shellFiles(): Plugin {
  return {
    name: 'kolvo-shell-files',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry);
      const boot = chunks.find((c) => c.facadeModuleId?.endsWith('/src/boot.tsx'));
      if (!entry || !boot) return;
      const files = new Set<string>();
      const add = (fileName: string) => {
        const chunk = bundle[fileName];
        if (!chunk || chunk.type !== 'chunk' || chunk === entry || files.has(fileName)) return;
        files.add(fileName);
        chunk.imports.forEach(add);
      };
      add(boot.fileName);
      const large = [...files].filter((file) => {
        const item = bundle[file];
        return item?.type === 'chunk' && item.code.length > LARGE_CHUNK;
      });
      // The minifier may quote the marker any way.
      entry.code = entry.code.replaceAll(
        new RegExp(`["'\`]${SHELL_FILES}["'\`]`, 'g'),
        JSON.stringify(large),
      );
    },
  };
}

export default defineConfig({
  plugins: [react(), envAsset(), shellFiles()],
  // Keep the app's own KEY=VALUE ".env" out of import.meta.env.
  envDir: resolve(root, 'config-none'),
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
    // The build writes the list in (see shellFiles); elsewhere it stays this string.
    __SHELL_FILES__: JSON.stringify(SHELL_FILES),
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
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
