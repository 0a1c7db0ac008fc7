// `npm run bench`: production build sizes (gzip); then a CPU score of the host in headless
// Chromium and, for a mid-tier and a low-tier phone's score, the throttling rate that brings the
// host down to it. At the mid-tier rate: the first screen, the login form becoming usable, three
// taps from login to the cashier form and ten keystrokes in "Tunai", each beside a floor page (one
// plain input, no framework) served by the bench itself; the head office's period table, status
// list and deposit table over padded stand-ins: long tasks and search keystrokes. At the low-tier
// rate: the store's path again. Exits non-zero when a target is missed or a rate cannot be found.
import { readFileSync, readdirSync } from 'node:fs';
import { createServer } from 'node:http';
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
import {
  WORKLOAD_ROUNDS,
  WORKLOAD_RUNS,
  WORKLOAD_WARMUPS,
  cpuRuns,
  findRate,
  median,
  scoreOf,
  scoreSetting,
} from './lib/calibration.mjs';

/**
 * Used for the app and floor pairs in measure() and for tableRun in measureTable(). The period
 * table and the status list take longer per run and have their own count of 3.
 */
const RUNS = 5;
/**
 * Name of the performance mark that the app sets when its first screen is drawn. appRun reads the
 * mark's start time, so this text must equal the one the app uses; a mismatch makes the lookup
 * there throw.
 */
const MARK = 'kolvo-first-screen';
const TARGET_INITIAL_JS_KB = 350;
const TARGET_FIRST_SCREEN_MS = 1000;
// Of it, 500 ms are the splash screen's own wait.
const TARGET_LOGIN_USABLE_MS = 1050;
// Medians this bench measured when the navigator mounted each lazy screen under Suspense (and so
// waited out react-dom's 300 ms reveal throttle); the targets are 0.6 of them.
const BEFORE_MS = { home: 720, dayList: 448, form: 511 };
/**
 * Applied by tapCheck to each BEFORE_MS figure: 720 ms for home gives a target of 432 ms, 448
 * gives 268.8 and 511 gives 306.6.
 */
const TAP_TARGET_SHARE = 0.6;
const TARGET_KEY_FLOOR_RATIO = 1.5;
const TARGET_KEY_MAX_MS = 50;
/**
 * Ten digits typed one by one. The expected text gains a comma at the 4th, 7th and 10th digit,
 * ending at "1,234,567,890", so the run covers plain keystrokes as well as ones that regroup the
 * whole value.
 */
const DIGITS = '1234567890';
const STORE = { name: 'sudirman', pass: 'sudirman123' };
const TABLE_STORES = 1000;
// The status list: the stand-in padded to this many stores, read by the head office.
const STATUS_STORES = '1000';
const STATUS_RUNS = 3;
/**
 * The Long Tasks API reports nothing shorter than 50 ms, so with this limit a pass means that no
 * task was reported, or one right at the threshold.
 */
const TARGET_LONG_TASK_MS = 50;
const TARGET_SEARCH_MEDIAN_MS = 33;

/**
 * Decimal kilobytes, the same unit as the check on the initial JS, which multiplies its target by
 * 1000.
 */
const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Takes a path relative to dist/ and compresses in memory with zlib's default level, so the figure
 * depends on the file alone and not on how a server would send it.
 */
const gzipSize = (file) => gzipSync(readFileSync(join(DIST, file))).length;

/** What index.html loads up front: its module script, module preloads and stylesheets. */
function initialFiles() {
  // Reads the built page rather than the bundler's output list, so it counts what a browser is
  // told to fetch. Sets keep a file once even if a script tag and a preload both name it.
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  // A global match gives null, not an empty list, when nothing is found, hence the fallback. The
  // attributes may stand in any order within the tag but must be in double quotes.
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
    const url = attr('src') ?? attr('href');
    // Skips tags without an address and those whose address starts with a scheme, such as "data:",
    // because only files inside dist/ can be measured.
    if (!url || /^[a-z]+:/i.test(url)) continue;
    // "/assets/index.js" becomes "assets/index.js". sizes() builds its names for the lazy files in
    // the same form, and its comparison with the up-front set relies on that.
    const file = url.replace(/^\//, '');
    if (tag.startsWith('<script') && attr('type') === 'module') js.add(file);
    else if (attr('rel') === 'modulepreload') js.add(file);
    else if (attr('rel') === 'stylesheet') css.add(file);
  }
  return { js: [...js], css: [...css] };
}

/**
 * Splits the built scripts and styles in two: those index.html names, and whatever else lies
 * directly in dist/assets, which counts as lazy and is listed largest first. Needs a finished
 * build.
 */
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

/**
 * Runs in the page before its own scripts. Every figure is read here: from an event's own time
 * stamp (or the navigation start) to the first frame that shows the result. The frame counts as
 * shown once its rendering step is over: a message posted from its animation frame callback
 * arrives only after that step.
 */
function probe() {
  // An element counts as visible only if it exists, is not hidden by display, visibility or
  // opacity, and has a width. Taking null here lets the checks pass on a failed lookup without a
  // test of their own.
  const visible = (el) =>
    el !== null &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  // The screens beneath the top one stay mounted but hidden.
  const onTop = (selector) =>
    document.querySelector(`.kolvo-screen:not(.kolvo-screen-hidden) ${selector}`) ??
    document.querySelector(`[data-floor-top] ${selector}`);
  // Looked up by name, because a function of the bench cannot be handed to page.evaluate() as an
  // argument: timed() sends the key as a string. The selectors fit both the app and the floor
  // page, so the two are timed by the same code.
  const checks = {
    usable: () => {
      const input = onTop('input[aria-label="Nama Toko"]:not(.cloned-input)');
      if (!visible(input) || input.disabled || input.readOnly) return false;
      // Being drawn is not enough for "usable": the field must also take the focus. The check
      // therefore has a side effect, and once it has passed the name field is focused.
      input.focus();
      return document.activeElement === input;
    },
    home: () => visible(onTop('[data-testid="home-page"]')),
    dayList: () => visible(onTop('[data-testid="setor-kasir-list"]')),
    form: () => visible(onTop('input[aria-label="Tunai"]:not(.cloned-input)')),
    // The expected text is the grouped one, "1,234" after typing 1234, so the check holds only
    // once the field's own formatting has run. Without a field the value is undefined and the
    // check fails.
    value: (expected) => onTop('input[aria-label="Tunai"]:not(.cloned-input)')?.value === expected,
  };
  // Tests the condition once per animation frame, so a result is seen at the first frame after it
  // appears. Until then it asks for another frame. The returned time is on the page's performance
  // clock, whose zero is the navigation start.
  const afterFrame = (check) =>
    new Promise((resolve) => {
      const tick = () => {
        if (!check()) {
          requestAnimationFrame(tick);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(tick);
    });
  // "usable" starts waiting at once, while the init script runs, so its value is the time since
  // navigation began. The other figures need arm() first, which puts a new promise in "pending"
  // for each measurement.
  const bench = {
    usable: afterFrame(checks.usable),
    /** Time from the next `type` event to the frame in which `check(arg)` holds. */
    arm(type, check, arg) {
      bench.pending = new Promise((resolve) => {
        addEventListener(
          type,
          (event) => {
            // The event's time stamp shares the clock of performance.now() and is set before the
            // handlers run, so time spent queueing behind other work is counted too. Listening in
            // the capture phase on the window gets the event ahead of the app's handlers.
            const start = event.timeStamp;
            void afterFrame(() => checks[check](arg)).then((end) => resolve(end - start));
          },
          { capture: true, once: true },
        );
      });
    },
    pending: null,
  };
  // Hung on the window so that later page.evaluate() calls, which share no variables with this
  // function, can reach it.
  window.__bench = bench;
}

/** Same look of work as the amount field, nothing else: a name field, a tap, one plain input. */
const FLOOR_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>
  body { font-family: sans-serif; margin: 0; }
  section { padding: 16px; display: flex; flex-direction: column; gap: 12px; }
  section[hidden] { display: none; }
  input { font: inherit; padding: 12px; border: 1px solid #888; border-radius: 8px; }
  button { font: inherit; padding: 12px; }
</style></head>
<body>
<section data-floor-top>
  <input aria-label="Nama Toko" placeholder="Nama Toko">
  <button type="button" id="open">Masuk</button>
</section>
<section hidden>
  <h1 data-testid="home-page">Form</h1>
  <input aria-label="Tunai" inputmode="numeric">
</section>
<script>
  const [first, second] = document.querySelectorAll('section');
  document.getElementById('open').addEventListener('click', () => {
    first.hidden = true;
    first.removeAttribute('data-floor-top');
    second.hidden = false;
    second.setAttribute('data-floor-top', '');
  });
  const grouping = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
  const MIN = -(2n ** 63n);
  const MAX = 2n ** 63n - 1n;
  function regroup(text) {
    const plain = text.replaceAll(',', '');
    if (!/^[+-]?\\d+$/.test(plain)) return null;
    const value = BigInt(plain);
    return value < MIN || value > MAX ? null : grouping.format(value);
  }
  const amount = second.querySelector('input');
  amount.addEventListener('input', () => {
    const grouped = regroup(amount.value);
    if (grouped === null) return;
    amount.value = grouped;
    amount.setSelectionRange(grouped.length, grouped.length);
  });
</script>
</body></html>`;

/**
 * Port 0 lets the system pick a free port, which is read back once the server listens. Any path
 * gets the same page.
 */
function serveFloor() {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    res.end(FLOOR_PAGE);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${server.address().port}`,
        // The callback comes only when open connections have ended; measure() closes the browser
        // before it calls this.
        close: () => new Promise((closed) => server.close(() => closed(undefined))),
      }),
    ),
  );
}

/**
 * The text the amount field should show for the digits typed so far: "12345" gives "12,345". It
 * must agree with the app's format and with regroup() in the floor page, or the "value" check
 * would wait on.
 */
const grouped = (digits) => new Intl.NumberFormat('en').format(BigInt(digits));

/**
 * Gives each run a new context, so no storage, session or cache is carried over from the run
 * before. The probe is registered before the page opens and the location is granted up front, so
 * no permission prompt stands in the way. The caller owns the context and must close it.
 */
async function throttledPage(browser, rate) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -2.5, longitude: 140.7 });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // The rate is a slowdown factor: 1 leaves the processor alone and 4 makes the page's work take
  // about four times as long. It is set for this page through its own session, so each new page
  // needs it again.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

/** Milliseconds from the next `type` event that `act` causes to the frame that shows `check`. */
async function timed(page, type, check, act, arg) {
  // The listener must be in place before act() causes the event, so arming is awaited first. arm()
  // returns nothing on purpose of this order: had it returned the pending promise, evaluate()
  // would wait for an event that has not been triggered.
  await page.evaluate(([t, c, a]) => window.__bench.arm(t, c, a), [type, check, arg]);
  await act();
  // The figure was computed inside the page, so the round trips between this process and the
  // browser do not add to it.
  return page.evaluate(() => window.__bench.pending);
}

/** Lets the work of the step before (loaders, replies, toasts' timers) settle. */
async function settle(page) {
  // A loader that is not there counts as detached, so this passes at once when nothing is loading.
  // The fixed pause after it covers work that shows no loader.
  await page.getByText('Silahkan Tunggu . . .').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/**
 * Returns one time per digit. The click and the 100 ms pauses lie outside the timed part, so the
 * work of one keystroke has time to end before the next is measured.
 */
async function typeDigits(page, field) {
  await field.click();
  const times = [];
  // Starts at 1 because the slice is the text after the keystroke: at i = 4 it is "1234", the key
  // pressed is "4" and the text awaited is "1,234".
  for (let i = 1; i <= DIGITS.length; i++) {
    await page.waitForTimeout(100);
    const typed = DIGITS.slice(0, i);
    const key = typed.at(-1);
    times.push(
      await timed(page, 'keydown', 'value', () => page.keyboard.press(key), grouped(typed)),
    );
  }
  return times;
}

const top = (page) => page.locator('.kolvo-screen:not(.kolvo-screen-hidden)');
/**
 * Playwright refuses to act on a locator that matches several elements. The exact name keeps out
 * longer labels, and the filter keeps out a cloned input that carries the same label.
 */
const textbox = (scope, name) =>
  scope
    .getByRole('textbox', { name, exact: true })
    .and(scope.page().locator(':not(.cloned-input)'));

/**
 * One walk from login to the amount field. Each tap is timed by itself: the step before is left to
 * settle first, and the wait for loaded data comes after the timed part. The order matters, since
 * each screen is reached from the one before.
 */
async function appRun(browser, url, rate) {
  const { context, page } = await throttledPage(browser, rate);
  try {
    await page.goto(url);
    const usable = await page.evaluate(() => window.__bench.usable);
    // Read only after the form is usable, when the first screen has long been drawn and its mark
    // exists. The start time counts from navigation, like "usable".
    const firstScreen = await page.evaluate(
      (mark) => performance.getEntriesByName(mark)[0].startTime,
      MARK,
    );
    await textbox(top(page), 'Nama Toko').fill(STORE.name);
    await textbox(top(page), 'Kata Sandi').fill(STORE.pass);
    await settle(page);
    const home = await timed(page, 'click', 'home', () =>
      top(page).getByRole('button', { name: 'Masuk' }).click(),
    );
    // The timed part ends when the home page is visible, which may be before its data is in.
    // Waiting for the store's name here keeps that loading out of the next tap's figure.
    await page.getByTestId('home-page').getByText('JNQ Sudirman', { exact: true }).waitFor();
    await settle(page);
    const dayList = await timed(page, 'click', 'dayList', () =>
      page.getByTestId('home-page').getByRole('button', { name: 'Setor Kasir' }).click(),
    );
    // The list container ends the timing; the first card shows that the reply has arrived, so that
    // drawing it does not fall into the tap on "Tambah".
    await top(page).getByTestId('setor-kasir-card').first().waitFor();
    await settle(page);
    const form = await timed(page, 'click', 'form', () =>
      top(page).getByRole('button', { name: 'Tambah' }).click(),
    );
    await settle(page);
    const keys = await typeDigits(page, textbox(top(page), 'Tunai'));
    return { firstScreen, usable, home, dayList, form, keys };
  } finally {
    await context.close();
  }
}

/**
 * The same measurements on the bare page. It has a single screen change, so its one tap figure
 * serves as the floor for the three taps of the app.
 */
async function floorRun(browser, url, rate) {
  const { context, page } = await throttledPage(browser, rate);
  try {
    await page.goto(url);
    const usable = await page.evaluate(() => window.__bench.usable);
    await page.waitForTimeout(300);
    // The "form" check finds the amount field only after the click handler has moved
    // data-floor-top to the second section.
    const tap = await timed(page, 'click', 'form', () =>
      page.getByRole('button', { name: 'Masuk' }).click(),
    );
    const keys = await typeDigits(page, page.getByRole('textbox', { name: 'Tunai' }));
    return { usable, tap, keys };
  } finally {
    await context.close();
  }
}

/**
 * An empty list gives -Infinity, so callers whose list can be empty test for that before they
 * call.
 */
const max = (values) => Math.max(...values);
/**
 * Rounds for display only. The checks compare the full values, so 50.4 ms against a limit of 50
 * prints as "50 ms <= 50 ms" and still fails.
 */
const ms = (value) => `${value.toFixed(0)} ms`;

async function measure(rate) {
  const username = 'bench';
  const password = 'bench-secret';
  const standin = await startStandin({
    env: { STANDIN_USERNAME: username, STANDIN_PASSWORD: password },
  });
  const app = await serveDist({ envText: envFileText({ url: standin.url, username, password }) });
  const floor = await serveFloor();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const apps = [];
  const floors = [];
  try {
    // Interleaved, so that a busy moment of the machine falls on both sides alike.
    for (let run = 0; run < RUNS; run++) {
      apps.push(await appRun(browser, app.url, rate));
      floors.push(await floorRun(browser, floor.url, rate));
    }
  } finally {
    // The browser goes first, so that no page still holds a connection to the servers that are
    // then shut down.
    await browser.close();
    await floor.close();
    await app.close();
    await standin.stop();
  }
  return { apps, floors };
}

// The period table of 100 stores x 31 days: from the second date's "Pilih" to the rows drawn,
// and over a scroll to its last row and column in steps of half a viewport, the longest task.
const PERIOD_SCALE = '100x31';
const PERIOD_RUNS = 3;
const TARGET_PERIOD_LOAD_TASK_MS = 100;
const TARGET_PERIOD_SCROLL_TASK_MS = 50;
const HEAD_OFFICE = { name: 'pusat', pass: 'pusat123' };

/**
 * Stores start and duration as a pair, so that longestIn can later pick out the tasks of one
 * phase. It is sent to the page as text and can use nothing from this module. "buffered" also
 * brings in tasks that ended before the observer was set up.
 */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * A task belongs to the span in which it starts, with its full length. For 1000 to 2000, one of 80
 * ms that began at 990 is left out and one of 120 ms that began at 1950 counts as 120. With no
 * task the result is 0.
 */
const longestIn = (page, from, to) =>
  page.evaluate(
    ([a, b]) =>
      Math.max(0, ...window.__longTasks.filter(([t]) => t >= a && t <= b).map(([, d]) => d)),
    [from, to],
  );

/** Picks a day in the open calendar; its button may sit in a neighbouring month's page. */
async function pickDay(page, field, day) {
  // Only selects the day; the dialog is returned so that the caller can confirm it, which lets
  // periodRun start its clock right before that click.
  await field.click();
  const calendar = page.getByRole('dialog', { name: 'Pilih Tanggal' });
  await calendar.waitFor();
  // Months count from 0 in a Date but from 1 in the calendar's attributes. Padding cells, which
  // repeat days of a neighbouring month, are left out. The click is made inside the page because
  // Playwright's own click needs the button in view.
  await calendar
    .locator(
      `button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]` +
        `[data-year="${day.getFullYear()}"]:not(.calendar-day-padding)`,
    )
    .first()
    .evaluate((b) => b.click());
  return calendar;
}

async function periodRun(browser, url, count, rate) {
  const { context, page } = await throttledPage(browser, rate);
  // Added after the page was opened but before goto(), which is early enough: init scripts run at
  // each navigation.
  await context.addInitScript(watchLongTasks);
  try {
    await page.goto(url);
    await textbox(top(page), 'Nama Toko').fill(HEAD_OFFICE.name);
    await textbox(top(page), 'Kata Sandi').fill(HEAD_OFFICE.pass);
    await top(page).getByRole('button', { name: 'Masuk' }).click();
    await page.getByTestId('home-page').getByRole('button', { name: 'Qelta' }).click();
    await page.getByTestId('bottom-sheet').getByRole('button', { name: 'Laporan Periode' }).click();
    await top(page).getByText('Silahkan Pilih tanggal mulai dan tanggal akhir').waitFor();
    // Days back from now. The range from day(31) to day(1) has 31 days with both ends counted, as
    // PERIOD_SCALE asks, and ends yesterday.
    const day = (n) => new Date(Date.now() - n * 86_400_000);
    const first = await pickDay(page, textbox(top(page), 'Tanggal Mulai'), day(31));
    await first.getByRole('button', { name: 'Pilih' }).click();
    // Both pickers have the same dialog name, so the first must be gone before the second is
    // looked up.
    await first.waitFor({ state: 'detached' });
    const second = await pickDay(page, textbox(top(page), 'Tanggal Akhir'), day(1));
    await page.waitForTimeout(300);
    // Taken in the page so that it shares the clock of the long-task entries. The span up to
    // loadTo also holds Playwright's own delays, so loadMs is a rough figure next to the task
    // lengths.
    const loadFrom = await page.evaluate(() => performance.now());
    await second.getByRole('button', { name: 'Pilih' }).click();
    // The text holds the exact number of rows, so it appears only when the whole period has been
    // loaded. The longer timeout leaves room for a throttled page.
    await top(page).getByText(`Count Data : ${count}`).waitFor({ timeout: 60_000 });
    const table = top(page).getByTestId('windowed-table');
    await table.getByRole('cell').first().waitFor();
    const loadTo = await page.evaluate(() => performance.now());
    // Long-task entries reach the observer in a later task; the pause gives those of the load time
    // to arrive before the scroll begins.
    await page.waitForTimeout(500);
    const [scrollFrom, scrollTo, steps, lastShown] = await table.evaluate(async (el) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
      const from = performance.now();
      let n = 0;
      // Runs until both ends are reached; the 1 px margin allows for fractional positions. With a
      // view of 600 px and a height of 3600 px, steps of 300 px reach the end after ten. An axis
      // that is done stays put, since the browser clamps the position.
      while (
        el.scrollTop + el.clientHeight < el.scrollHeight - 1 ||
        el.scrollLeft + el.clientWidth < el.scrollWidth - 1
      ) {
        el.scrollTop += el.clientHeight / 2;
        el.scrollLeft += el.clientWidth / 2;
        n++;
        // The first callback runs before its frame is painted. The second can come only after
        // that, so the rows of this step are drawn before the next one.
        await frame();
        await frame();
      }
      // Rows keep their nodes while they scroll, so the page's order is not the table's: the
      // last row is the one its index names.
      const count = el.getAttribute('aria-rowcount');
      const cells = [
        ...el.querySelectorAll(`[role="row"][aria-rowindex="${count}"] [role="cell"]`),
      ];
      return [from, performance.now(), n, cells.map((c) => c.textContent).join(' ')];
    });
    // Without the last row's text the scroll stopped short or its end was not drawn, and its
    // figure would say nothing about the whole table.
    if (!lastShown) throw new Error('the last row is not drawn after the scroll');
    return {
      load: await longestIn(page, loadFrom, loadTo),
      scroll: await longestIn(page, scrollFrom, scrollTo),
      loadMs: loadTo - loadFrom,
      steps,
    };
  } finally {
    await context.close();
  }
}

async function periodTableBench(rate) {
  const username = 'bench';
  const password = 'bench-secret';
  const standin = await startStandin({
    env: {
      STANDIN_USERNAME: username,
      STANDIN_PASSWORD: password,
      STANDIN_QELTA_SCALE: PERIOD_SCALE,
    },
  });
  const count = /STANDIN_QELTA_COUNT=(\d+)/.exec(standin.output())?.[1];
  const app = await serveDist({ envText: envFileText({ url: standin.url, username, password }) });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs = [];
  try {
    // Thrown inside the try block, so the browser and both servers are still shut down.
    if (!count) throw new Error('the stand-in printed no STANDIN_QELTA_COUNT');
    for (let run = 0; run < PERIOD_RUNS; run++)
      runs.push(await periodRun(browser, app.url, count, rate));
  } finally {
    await browser.close();
    await app.close();
    await standin.stop();
  }
  console.log(`\nPeriod table, ${count} rows (${PERIOD_SCALE}), ${cpu(rate)}, longest task:`);
  // Chromium reports only tasks of 50 ms and more.
  const task = (value) => (value === 0 ? 'none >= 50 ms' : ms(value));
  runs.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: load ${task(r.load)} (rows after ${ms(r.loadMs)}), scroll ${task(r.scroll)} (${r.steps} steps)`,
    ),
  );
  // The worst run decides, not the median: a single run with a task over the limit misses the
  // target.
  const load = max(runs.map((r) => r.load));
  const scroll = max(runs.map((r) => r.scroll));
  return [
    {
      name: 'period table load, longest task',
      ok: load <= TARGET_PERIOD_LOAD_TASK_MS,
      shown: `${ms(load)} <= ${ms(TARGET_PERIOD_LOAD_TASK_MS)}`,
    },
    {
      name: 'period table scroll, longest task',
      ok: scroll <= TARGET_PERIOD_SCROLL_TASK_MS,
      shown: `${ms(scroll)} <= ${ms(TARGET_PERIOD_SCROLL_TASK_MS)}`,
    },
  ];
}

/**
 * Runs in the status-list pages before their scripts: records the long tasks, and times a
 * keystroke from its event's time stamp to the first frame whose rows differ from before.
 */
function statusProbe() {
  const longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry);
  }).observe({ type: 'longtask', buffered: true });
  const onTop = (selector) =>
    document.querySelector(`.kolvo-screen:not(.kolvo-screen-hidden) ${selector}`);
  // What the list shows: its rows in view and its full height (the number of rows).
  const rows = () => {
    // Gives one string to compare before and after a keystroke. The height stands for the number
    // of rows, so a search that changes only rows outside the view is noticed too.
    const list = onTop('[data-testid="status-list"]');
    if (!list) return '';
    // Rows the list no longer needs stay in the page, hidden.
    const cards = [...list.querySelectorAll('[data-testid="status-card"]')].filter(
      (card) => card.closest('[hidden]') === null,
    );
    return `${list.firstElementChild?.style.height}|${cards.map((c) => c.textContent).join('|')}`;
  };
  // Written out again because each init script is sent to the page as separate text and cannot use
  // the helper inside probe().
  const afterFrame = (check) =>
    new Promise((resolve) => {
      const tick = () => {
        if (!check()) {
          requestAnimationFrame(tick);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(tick);
    });
  const status = {
    pending: null,
    /** From the next click to the frame that shows the first status card. */
    armOpen() {
      // Keeps both ends rather than their difference: statusRun needs the start again, as the
      // beginning of the span in which it looks for long tasks.
      status.pending = new Promise((resolve) => {
        addEventListener(
          'click',
          (event) => {
            const start = event.timeStamp;
            void afterFrame(() => onTop('[data-testid="status-card"]') !== null).then((end) =>
              resolve({ start, end }),
            );
          },
          { capture: true, once: true },
        );
      });
    },
    /** From the next keydown to the frame whose rows differ from those shown at the keydown. */
    armKey() {
      status.pending = new Promise((resolve) => {
        addEventListener(
          'keydown',
          (event) => {
            const start = event.timeStamp;
            // Taken in the capture phase of keydown, before the key changes the field. A key that
            // leaves the rows as they are would never resolve the promise, so statusRun must type
            // text from changingQuery.
            const before = rows();
            void afterFrame(() => rows() !== before).then((end) => resolve(end - start));
          },
          { capture: true, once: true },
        );
      });
    },
    /** Scrolls the list to its end a screenful a frame; the time it got there. */
    async scrollToEnd() {
      // Moves one view height per step and waits for that frame to be rendered before the next.
      // The last wait covers the frame that shows the end, and its time closes the span for the
      // long tasks.
      const list = onTop('[data-testid="status-list"]');
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        list.scrollTop += list.clientHeight;
        await afterFrame(() => true);
      }
      return afterFrame(() => true);
    },
    // Takes a task that overlaps the span at either end. For a span from 1000, one of 80 ms that
    // began at 990 ends at 1070 and is counted, unlike in longestIn, which goes by the start
    // alone.
    longTasksBetween: (start, end) =>
      longTasks
        .filter((t) => t.startTime + t.duration >= start && t.startTime <= end)
        .map((t) => t.duration),
  };
  window.__status = status;
}

/**
 * A search text whose every letter changes the listed stores (contains, any case), from the
 * aliases the stand-in lists today: the longest such run of letters in any alias, up to six.
 */
function changingQuery(aliases) {
  // With "ana", "ani" and "budi", the letter "n" leaves two of the three and "na" leaves one, so
  // "na" is chosen; "an" is not, since its second letter still leaves two. Typing goes from three
  // to two to one, and deleting runs back through the same counts.
  const lower = aliases.map((a) => a.toLowerCase());
  const count = (q) => lower.filter((a) => a.includes(q)).length;
  let best = '';
  for (const alias of new Set(lower)) {
    for (let from = 0; from < alias.length; from++) {
      let query = '';
      let last = lower.length;
      for (let to = from + 1; to <= Math.min(alias.length, from + 6); to++) {
        const next = alias.slice(from, to);
        const n = count(next);
        // A longer text can match no more aliases than its beginning did, so an equal count means
        // this letter changes nothing. Going on past it would put a keystroke without effect into
        // the search.
        if (n >= last) break;
        query = next;
        last = n;
      }
      if (query.length > best.length) best = query;
    }
  }
  // Empty when there are no aliases or no letter narrows the list. statusRun then types nothing,
  // and the search check fails because it asks for at least one keystroke.
  return best;
}

async function statusAliases(standin, username, password) {
  const auth = `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`;
  const post = async (path, body) => {
    const response = await fetch(`${standin.url}/api/${path}`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return response.json();
  };
  // The request needs the ids of the head office's account, which are taken from the seed data.
  // HEAD_OFFICE.name must be a login there, or the destructuring throws.
  const { accounts } = JSON.parse(readFileSync(join(ROOT, 'server/seed/accounts.json'), 'utf8'));
  const { data } = accounts.find((a) => a.login === HEAD_OFFICE.name);
  // Built from the local date, as 5 March becomes "03-05" after the year. toISOString() would give
  // the UTC day, which can be a different one around midnight.
  const d = new Date();
  const day = [d.getFullYear(), d.getMonth() + 1, d.getDate()]
    .map((n) => String(n).padStart(2, '0'))
    .join('-');
  const reply = await post('setor/getListTokoNew', {
    id: data.id,
    tanggal: day,
    id_wilayah: data.id_wilayah,
  });
  // A reply without a list counts as no stores, and each alias is made a string so that
  // changingQuery can lower its case.
  return (reply?.data?.list ?? []).map((s) => String(s.alias_toko));
}

async function statusRun(browser, url, query, rate) {
  const { context, page } = await throttledPage(browser, rate);
  await context.addInitScript(statusProbe);
  try {
    await page.goto(url);
    await textbox(top(page), 'Nama Toko').fill(HEAD_OFFICE.name);
    await textbox(top(page), 'Kata Sandi').fill(HEAD_OFFICE.pass);
    await settle(page);
    await top(page).getByRole('button', { name: 'Masuk' }).click();
    await page.getByTestId('home-page').getByText('Kantor Pusat', { exact: true }).waitFor();
    await settle(page);
    // Armed after the login click and once the page has settled, since the listener takes the very
    // next click.
    await page.evaluate(() => window.__status.armOpen());
    await page.getByTestId('home-page').getByRole('button', { name: 'List Setor' }).click();
    const { start, end: shown } = await page.evaluate(() => window.__status.pending);
    const scrolled = await page.evaluate(() => window.__status.scrollToEnd());
    // The span runs from the menu tap to the end of the scroll, so opening and scrolling are
    // judged together.
    const longTasks = await page.evaluate(
      ([a, b]) => window.__status.longTasksBetween(a, b),
      [start, scrolled],
    );
    await page.waitForTimeout(300);
    const search = textbox(top(page), 'Cari');
    await search.click();
    const keys = [];
    // "na" becomes n, a, Backspace, Backspace: each letter is typed and then removed, so the list
    // is measured both shrinking and growing back.
    const strokes = [...query.split(''), ...query.split('').map(() => 'Backspace')];
    for (const key of strokes) {
      await page.waitForTimeout(100);
      // Each key needs its own arming, because the listener removes itself after one event. The
      // 100 ms pause before it is not timed.
      await page.evaluate(() => window.__status.armKey());
      await page.keyboard.press(key);
      keys.push(await page.evaluate(() => window.__status.pending));
    }
    return { open: shown - start, longTasks, keys };
  } finally {
    await context.close();
  }
}

/** The status list over the padded stand-in: its opening and scroll, and its search. */
async function measureStatus(rate) {
  const username = 'bench';
  const password = 'bench-secret';
  const standin = await startStandin({
    env: { STANDIN_USERNAME: username, STANDIN_PASSWORD: password, STANDIN_STORES: STATUS_STORES },
  });
  const app = await serveDist({ envText: envFileText({ url: standin.url, username, password }) });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // Read once, so that the runs all type the same text and their keystrokes can be pooled.
    const aliases = await statusAliases(standin, username, password);
    const query = changingQuery(aliases);
    const runs = [];
    for (let run = 0; run < STATUS_RUNS; run++)
      runs.push(await statusRun(browser, app.url, query, rate));
    return { stores: aliases.length, query, runs };
  } finally {
    await browser.close();
    await app.close();
    await standin.stop();
  }
}

/**
 * The deposit table of a thousand stores: long tasks (Long Tasks API) from the click that closes
 * the second date picker until the rows show, and while it scrolls to its last row and column.
 */
async function tableRun(browser, url, rate) {
  const { context, page } = await throttledPage(browser, rate);
  try {
    await page.goto(url);
    await page.evaluate(() => window.__bench.usable);
    await textbox(top(page), 'Nama Toko').fill(HEAD_OFFICE.name);
    await textbox(top(page), 'Kata Sandi').fill(HEAD_OFFICE.pass);
    await top(page).getByRole('button', { name: 'Masuk' }).click();
    await page.getByTestId('home-page').waitFor();
    await settle(page);
    await page.getByTestId('home-page').getByRole('button', { name: 'Tabel Setor' }).click();
    await top(page).getByText('Tanggal Mulai').waitFor();
    // Opens the first date picker; "Pilih" then accepts the day it offers. The pause after that
    // lets the first picker leave before the second field is used.
    await top(page).locator('.kolvo-textfield-box').first().click();
    await page.getByRole('button', { name: 'Pilih' }).click();
    await page.waitForTimeout(300);
    await top(page).locator('.kolvo-textfield-box').nth(1).click();
    await page.getByRole('button', { name: 'Pilih' }).waitFor();
    await page.waitForTimeout(300);
    // Set up only now and without "buffered", so the long tasks of login and navigation stay out
    // of the list.
    await page.evaluate(() => {
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.getByRole('button', { name: 'Pilih' }).click();
    await top(page).getByTestId('tabel-row').first().waitFor();
    // Gives the observer time to receive the last entries of the opening before the list is
    // emptied on the next line.
    await page.waitForTimeout(300);
    // splice(0) takes the entries out and leaves the array empty. The observer keeps pushing into
    // the same array, so the next reading holds only the tasks of the scroll.
    const opening = await page.evaluate(() => window.__longTasks.splice(0));
    // Scrolled as a finger would: a step a frame, down to the last row, then to the last column.
    const steps = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const el = document.querySelector(
            '.kolvo-screen:not(.kolvo-screen-hidden) [data-testid="tabel-setor"]',
          );
          let n = 0;
          const step = () => {
            // Counts the last call too, which finds both ends reached and moves nothing: 3000 px
            // down and 600 px across take two steps each, so the result is 5.
            n++;
            const down = el.scrollTop + el.clientHeight < el.scrollHeight - 1;
            if (down) el.scrollTop += 1500;
            else if (el.scrollLeft + el.clientWidth < el.scrollWidth - 1) el.scrollLeft += 300;
            else return resolve(n);
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
    );
    await page.waitForTimeout(300);
    // The number of "keterangan" cells in the last row on the page. 0 means the last column was
    // not drawn, and the table's scroll check then fails.
    const lastShown = await top(page)
      .getByTestId('tabel-row')
      .last()
      .getByTestId('keterangan')
      .count();
    const scrolling = await page.evaluate(() => window.__longTasks.splice(0));
    const rows = await page.evaluate(
      () => document.querySelectorAll('[data-testid="tabel-row"]').length,
    );
    return { opening, scrolling, steps, lastShown, rows };
  } finally {
    await context.close();
  }
}

async function measureTable(rate) {
  const username = 'bench';
  const password = 'bench-secret';
  const standin = await startStandin({
    env: {
      STANDIN_USERNAME: username,
      STANDIN_PASSWORD: password,
      STANDIN_STORES: String(TABLE_STORES),
    },
  });
  const app = await serveDist({ envText: envFileText({ url: standin.url, username, password }) });
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run++) runs.push(await tableRun(browser, app.url, rate));
  } finally {
    await browser.close();
    await app.close();
    await standin.stop();
  }
  return runs;
}

// `BENCH_ONLY=status,table` (any of PARTS) runs those parts alone.
const PARTS = ['main', 'low', 'period', 'status', 'table'];
/**
 * Unset means that every part runs. Spaces around the names are dropped, so "status, table" works.
 * An unknown name stops the bench here, before the build.
 */
const ONLY = process.env.BENCH_ONLY?.split(',').map((part) => part.trim());
const benchPart = (part) => !ONLY || ONLY.includes(part);
if (ONLY && ONLY.some((part) => !PARTS.includes(part)))
  throw new Error(`BENCH_ONLY names an unknown part: ${ONLY.join(',')}`);

/**
 * The fallback is the score used when the environment variable is not set. The loop below adds the
 * score in force as "target", and calibrate() and the report read it from there.
 */
const PHONES = [
  { key: 'mid', name: 'mid-tier phone', setting: 'BENCH_SCORE_MID', fallback: 1000 },
  { key: 'low', name: 'low-tier phone', setting: 'BENCH_SCORE_LOW', fallback: 264 },
];
/**
 * The rate for "mid" serves each part except "low", so BENCH_ONLY=status calibrates the mid-tier
 * phone alone and BENCH_ONLY=low the other one.
 */
const wanted = PHONES.filter(({ key }) =>
  key === 'low' ? benchPart('low') : PARTS.some((part) => part !== 'low' && benchPart(part)),
);
// Checked before the build and the calibration, so a bad setting ends the run at once with a short
// message instead of a stack trace.
try {
  for (const phone of wanted)
    phone.target = scoreSetting(process.env, phone.setting, phone.fallback);
} catch (error) {
  console.error(`bench: ${error.message}`);
  process.exit(1);
}

/** The host's score unthrottled, and for each phone the rate at which the host scores as it. */
async function calibrate(phones) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The first reading runs the full warm-up, and it is the unthrottled one that the search for a
    // rate starts from.
    let warmups = WORKLOAD_WARMUPS;
    const scoreAt = async (rate) => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = await page.evaluate(cpuRuns, [WORKLOAD_ROUNDS, warmups, WORKLOAD_RUNS]);
      // Warm once: every later reading shares the page and its compiled code.
      warmups = 1;
      return scoreOf(times);
    };
    // Rate 1 means no throttling.
    const host = await scoreAt(1);
    // Keyed by the phone object and filled one phone after another: the readings share one page
    // and one processor, and two at once would slow each other down.
    const found = new Map();
    for (const phone of phones) found.set(phone, await findRate(scoreAt, host, phone.target));
    return { host, found };
  } finally {
    await browser.close();
  }
}

/**
 * Also used by functions further up, which is fine because they are called only after this line
 * has run.
 */
const cpu = (rate) => `x${rate.toFixed(2)} CPU`;

// Must come before the sizes are read and before a server hands out dist/. It has ended by the
// time the processor is scored, so its load does not lower the score.
await build({ root: ROOT, logLevel: 'warn' });
const s = sizes();
console.log('Initial load (index.html), gzip:');
for (const file of [...s.js, ...s.css]) console.log(`  ${file.padEnd(48)} ${kb(gzipSize(file))}`);
console.log(`  JS total  ${kb(s.initialJs)}`);
console.log(`  CSS total ${kb(s.initialCss)}`);
console.log(`Lazy chunks, gzip (${s.lazy.length}):`);
for (const { file, gzip } of s.lazy) console.log(`  ${file.padEnd(48)} ${kb(gzip)}`);

/**
 * Collects the verdicts of the parts that run. Each entry has its outcome and the text to print,
 * and the last lines of the script turn them into the report and the exit code.
 */
const checks = [
  {
    name: 'initial JS',
    ok: s.initialJs <= TARGET_INITIAL_JS_KB * 1000,
    shown: `${kb(s.initialJs)} <= ${TARGET_INITIAL_JS_KB} kB`,
  },
];

const { host, found } = await calibrate(wanted);
console.log(
  `\nCPU score (the bench's workload, median of ${WORKLOAD_RUNS} runs; README "Benchmark"):`,
);
console.log(`  ${'host, unthrottled'.padEnd(32)} ${host.toFixed(0)}`);
/**
 * Gets an entry only for a phone whose rate was found. The parts below test for it and are left
 * out when it is missing.
 */
const rates = {};
for (const [phone, outcome] of found) {
  const label = `${phone.name}, score ${phone.target}`.padEnd(32);
  // The search's path as text: a rate of 3.5 that scored 1012.4 is shown as "x3.50 1012".
  const steps = outcome.steps.map((st) => `x${st.rate.toFixed(2)} ${st.score.toFixed(0)}`);
  if (outcome.kind === 'settled') {
    rates[phone.key] = outcome.rate;
    console.log(
      `  ${label} ${cpu(outcome.rate)}, score ${outcome.score.toFixed(0)}   (steps: ${steps.join(', ') || 'none'})`,
    );
  } else if (outcome.kind === 'too-slow') {
    // A host slower than the phone cannot be throttled down to it. No check is added, so this case
    // alone does not fail the bench, unlike a rate that did not settle.
    console.log(
      `  ${label} SKIPPED: this host scores ${host.toFixed(0)} unthrottled, below ${phone.target}`,
    );
  } else {
    console.log(`  ${label} NOT SETTLED, the host is too noisy: ${outcome.reason}`);
    console.log(`    (steps: ${steps.join(', ')})`);
    checks.push({
      name: `${phone.name}: CPU calibration`,
      ok: false,
      shown: `not settled (${outcome.reason}); its figures are not measured`,
    });
  }
}

/** Prints each row's median over the runs beside the floor page's; gives them by name. */
function pathFigures(title, rate, { apps, floors }, rows) {
  console.log(`\n${title} (${cpu(rate)}), median of ${RUNS} runs (app | floor page | ratio):`);
  // Keyed by the row's title, which the checks below use to look figures up, so a title changed in
  // one place must be changed in the other.
  const figures = {};
  for (const [name, ofApp, ofFloor] of rows) {
    const appValues = apps.map(ofApp);
    // The ratio printed beside it divides two medians; it is not the median of the ratios of
    // single runs.
    const value = median(appValues);
    // A row without a floor function, such as "first screen", has no counterpart on the plain page
    // and is shown alone.
    const floorValue = ofFloor ? median(floors.map(ofFloor)) : null;
    figures[name] = { value, floor: floorValue };
    const beside =
      floorValue === null ? '' : ` | ${ms(floorValue)} | ${(value / floorValue).toFixed(2)}x`;
    console.log(
      `  ${name.padEnd(32)} ${ms(value)}${beside}   (runs: ${appValues.map((v) => v.toFixed(0)).join(', ')})`,
    );
  }
  return figures;
}

// Each run gives one figure per row; the keystrokes give their median and their maximum.
const STORE_PATH = [
  ['login form usable', (r) => r.usable, (f) => f.usable],
  ['login tap to home', (r) => r.home, (f) => f.tap],
  ['tap "Setor Kasir" to day list', (r) => r.dayList, (f) => f.tap],
  ['"Tambah" to form', (r) => r.form, (f) => f.tap],
  ['keystroke to frame, median', (r) => median(r.keys), (f) => median(f.keys)],
  ['keystroke to frame, max', (r) => max(r.keys), (f) => max(f.keys)],
];
/**
 * Measured against the floor page rather than a fixed time: a floor of 20 ms allows the app 30 ms.
 */
const keyCheck = (name, key) => ({
  name,
  ok: key.value <= key.floor * TARGET_KEY_FLOOR_RATIO,
  shown: `${ms(key.value)} <= ${TARGET_KEY_FLOOR_RATIO} x ${ms(key.floor)} floor`,
});

if (benchPart('main') && rates.mid) {
  const figures = pathFigures('Mid-tier phone', rates.mid, await measure(rates.mid), [
    ['first screen', (r) => r.firstScreen, null],
    ...STORE_PATH,
  ]);

  const tapCheck = (name, before) => {
    const target = before * TAP_TARGET_SHARE;
    const { value } = figures[name];
    return {
      name,
      ok: before > 0 && value <= target,
      shown: `${ms(value)} <= ${ms(target)} (${TAP_TARGET_SHARE} x ${ms(before)} before)`,
    };
  };
  // The median over the runs of each run's slowest key. Maxima of 40, 45, 48, 60 and 70 ms give
  // 48, which passes the limit of 50 although two runs had a slower key.
  const keyMax = figures['keystroke to frame, max'].value;
  checks.push(
    {
      name: 'first screen',
      ok: figures['first screen'].value <= TARGET_FIRST_SCREEN_MS,
      shown: `${ms(figures['first screen'].value)} <= ${ms(TARGET_FIRST_SCREEN_MS)}`,
    },
    {
      name: 'login form usable',
      ok: figures['login form usable'].value <= TARGET_LOGIN_USABLE_MS,
      shown: `${ms(figures['login form usable'].value)} <= ${ms(TARGET_LOGIN_USABLE_MS)}`,
    },
    tapCheck('login tap to home', BEFORE_MS.home),
    tapCheck('tap "Setor Kasir" to day list', BEFORE_MS.dayList),
    tapCheck('"Tambah" to form', BEFORE_MS.form),
    keyCheck('keystroke to frame, median', figures['keystroke to frame, median']),
    {
      name: 'keystroke to frame, max',
      ok: keyMax <= TARGET_KEY_MAX_MS,
      shown: `${ms(keyMax)} <= ${ms(TARGET_KEY_MAX_MS)}`,
    },
  );
}
// The whole path is measured and printed at this rate, but only the median keystroke is held to a
// target.
if (benchPart('low') && rates.low) {
  const figures = pathFigures(
    "Low-tier phone, the store's path",
    rates.low,
    await measure(rates.low),
    STORE_PATH,
  );
  checks.push(
    keyCheck('low-tier phone: keystroke to frame, median', figures['keystroke to frame, median']),
  );
}
if (benchPart('period') && rates.mid) checks.push(...(await periodTableBench(rates.mid)));
if (benchPart('status') && rates.mid) {
  const status = await measureStatus(rates.mid);
  // Keystrokes of all runs go into one list, so the median is over single keys and not over the
  // medians of runs.
  const statusKeys = status.runs.flatMap((r) => r.keys);
  const statusLong = status.runs.flatMap((r) => r.longTasks);
  // Without long tasks the longest is taken as 0, which passes; max() of an empty list would print
  // as -Infinity.
  const longest = statusLong.length === 0 ? 0 : max(statusLong);
  console.log(
    `\nStatus list, ${status.stores} stores, ${cpu(rates.mid)}, ${STATUS_RUNS} runs, search "${status.query}" typed and deleted:`,
  );
  console.log(
    `  menu tap to rows              ${ms(median(status.runs.map((r) => r.open)))}   (runs: ${status.runs.map((r) => r.open.toFixed(0)).join(', ')})`,
  );
  console.log(
    `  long tasks, open and scroll   ${statusLong.length} (${statusLong.map((t) => t.toFixed(0)).join(', ') || 'none'})`,
  );
  console.log(
    `  keystroke to frame            median ${ms(statusKeys.length ? median(statusKeys) : NaN)}, max ${ms(statusKeys.length ? max(statusKeys) : NaN)}`,
  );
  checks.push(
    {
      name: 'status list: no long task while it opens and scrolls',
      ok: longest <= TARGET_LONG_TASK_MS,
      shown: `longest ${ms(longest)} <= ${ms(TARGET_LONG_TASK_MS)}`,
    },
    {
      name: 'status search: keystroke to frame, median',
      ok: statusKeys.length > 0 && median(statusKeys) <= TARGET_SEARCH_MEDIAN_MS,
      shown: `${ms(statusKeys.length ? median(statusKeys) : NaN)} <= ${ms(TARGET_SEARCH_MEDIAN_MS)} over ${statusKeys.length} keystrokes`,
    },
  );
}
if (benchPart('table') && rates.mid) {
  const tableRuns = await measureTable(rates.mid);
  // Longest task of one phase over all runs. The 0 stands in when no run reported one.
  const tableLongest = (key) => Math.max(0, ...tableRuns.flatMap((r) => r[key]));
  console.log(
    `\nDeposit table, ${TABLE_STORES} stores, ${cpu(rates.mid)}, ${RUNS} runs (long tasks, ms):`,
  );
  for (const r of tableRuns) {
    const shown = (tasks) => (tasks.length ? tasks.map((t) => t.toFixed(0)).join(', ') : 'none');
    console.log(
      `  opening: ${shown(r.opening)} | scrolling (${r.steps} frames, last column shown: ${r.lastShown > 0}, rows drawn: ${r.rows}): ${shown(r.scrolling)}`,
    );
  }
  // The scroll check also needs the last column in every run, so a scroll that stopped early
  // cannot pass by having had little to draw.
  checks.push(
    {
      name: 'table opens without a long task',
      ok: tableLongest('opening') <= TARGET_LONG_TASK_MS,
      shown: `longest ${ms(tableLongest('opening'))} <= ${ms(TARGET_LONG_TASK_MS)}`,
    },
    {
      name: 'table scrolls to its last row and column without a long task',
      ok:
        tableLongest('scrolling') <= TARGET_LONG_TASK_MS && tableRuns.every((r) => r.lastShown > 0),
      shown: `longest ${ms(tableLongest('scrolling'))} <= ${ms(TARGET_LONG_TASK_MS)}`,
    },
  );
}
console.log('');
for (const check of checks)
  console.log(`${check.ok ? 'PASS' : 'FAIL'} ${check.name}: ${check.shown}`);
// One failed check is enough for exit code 1. Setting the code instead of calling exit() lets the
// process end by itself, with its output written.
process.exitCode = checks.every((check) => check.ok) ? 0 : 1;
