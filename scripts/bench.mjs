// `npm run bench`: production build sizes (gzip) and the time to the first screen in headless
// Chromium with a 4x CPU slowdown. Exits non-zero when a target is missed.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import {
  CHROMIUM_ARGS,
  DIST,
  ROOT,
  envFileText,
  findChromium,
  serveDist,
  startStandin,
} from './lib/servers.mjs';

const TARGET_INITIAL_JS_KB = 350;
const TARGET_FIRST_SCREEN_MS = 1000;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MARK = 'kolvo-first-screen';

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const gzipSize = (file) => gzipSync(readFileSync(join(DIST, file))).length;

/** What index.html loads up front: its module script, module preloads and stylesheets. */
function initialFiles() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
    const url = attr('src') ?? attr('href');
    if (!url || /^[a-z]+:/i.test(url)) continue;
    const file = url.replace(/^\//, '');
    if (tag.startsWith('<script') && attr('type') === 'module') js.add(file);
    else if (attr('rel') === 'modulepreload') js.add(file);
    else if (attr('rel') === 'stylesheet') css.add(file);
  }
  return { js: [...js], css: [...css] };
}

function sizes() {
  const { js, css } = initialFiles();
  const initialJs = js.reduce((sum, file) => sum + gzipSize(file), 0);
  const initialCss = css.reduce((sum, file) => sum + gzipSize(file), 0);
  const upFront = new Set([...js, ...css]);
  const lazy = readdirSync(join(DIST, 'assets'))
    .map((name) => `assets/${name}`)
    .filter((file) => /\.(js|css)$/.test(file) && !upFront.has(file))
    .map((file) => ({ file, gzip: gzipSize(file) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { js, css, initialJs, initialCss, lazy };
}

async function firstScreenTimes() {
  const username = 'bench';
  const password = 'bench-secret';
  const standin = await startStandin({
    env: { STANDIN_USERNAME: username, STANDIN_PASSWORD: password },
  });
  const app = await serveDist({ envText: envFileText({ url: standin.url, username, password }) });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const times = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // A fresh context each run: nothing cached from the run before.
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto(app.url);
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
        timeout: 30_000,
      });
      // Mark times are relative to the navigation's start (the page's time origin).
      times.push(
        await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, MARK),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await standin.stop();
  }
  return times;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

await build({ root: ROOT, logLevel: 'warn' });
const s = sizes();
console.log('Initial load (index.html), gzip:');
for (const file of [...s.js, ...s.css]) console.log(`  ${file.padEnd(48)} ${kb(gzipSize(file))}`);
console.log(`  JS total  ${kb(s.initialJs)}`);
console.log(`  CSS total ${kb(s.initialCss)}`);
console.log(`Lazy chunks, gzip (${s.lazy.length}):`);
for (const { file, gzip } of s.lazy) console.log(`  ${file.padEnd(48)} ${kb(gzip)}`);

const times = await firstScreenTimes();
const firstScreen = median(times);
console.log(
  `First screen, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}: ${firstScreen.toFixed(0)} ms ` +
    `(runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`,
);

const checks = [
  {
    name: 'initial JS',
    ok: s.initialJs <= TARGET_INITIAL_JS_KB * 1000,
    shown: `${kb(s.initialJs)} <= ${TARGET_INITIAL_JS_KB} kB`,
  },
  {
    name: 'first screen',
    ok: firstScreen <= TARGET_FIRST_SCREEN_MS,
    shown: `${firstScreen.toFixed(0)} ms <= ${TARGET_FIRST_SCREEN_MS} ms`,
  },
];
for (const check of checks)
  console.log(`${check.ok ? 'PASS' : 'FAIL'} ${check.name}: ${check.shown}`);
process.exitCode = checks.every((check) => check.ok) ? 0 : 1;
