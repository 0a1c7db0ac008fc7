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

export default defineConfig({
  plugins: [react(), envAsset()],
  // Keep the app's own KEY=VALUE ".env" out of import.meta.env.
  envDir: resolve(root, 'config-none'),
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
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
