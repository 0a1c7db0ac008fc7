// Draws the stand-in's own placeholder pictures with headless Chromium's canvas and writes them
// under server/static/. Run again after changing a drawing: `npx tsx server/tools/make-images.ts`.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the pictures land in the same folder whatever directory
 * it is run from.
 */
const staticDir = resolve(dirname(fileURLToPath(import.meta.url)), '../static');

interface MenuIcon {
  file: string;
  label: string;
  colour: string;
}

/**
 * Each entry gives a file name, the letters drawn on the icon and its background colour: 'toko'
 * becomes icons/menu/toko.png with "TK" on #00796b. The list has to stand above pageScript, whose
 * template embeds it as JSON as soon as it is evaluated.
 */
const menuIcons: MenuIcon[] = [
  ['setor_kasir', 'SK', '#00838f'],
  ['setor_bank', 'SB', '#1565c0'],
  ['kirim', 'KS', '#6a1b9a'],
  ['list_struk', 'LS', '#4527a0'],
  ['saran', 'SR', '#2e7d32'],
  ['update', 'UP', '#ef6c00'],
  ['keluar', 'KL', '#c62828'],
  ['list_setor', 'LT', '#00695c'],
  ['admin_setor', 'IS', '#0277bd'],
  ['tabel', 'TB', '#283593'],
  ['backup', 'BU', '#37474f'],
  ['qelta', 'QL', '#ad1457'],
  ['koreksiqp', 'KQ', '#8e24aa'],
  ['rekap', 'RK', '#d84315'],
  ['saldo', 'BR', '#5d4037'],
  ['toko', 'TK', '#00796b'],
  ['users', 'PG', '#303f9f'],
  ['ganti', 'KT', '#558b2f'],
  ['broadcast', 'BC', '#f9a825'],
  ['dashboard_tiket', 'DT', '#0097a7'],
  ['pengajuan_tiket', 'PT', '#7b1fa2'],
].map(([file, label, colour]) => ({ file: `icons/menu/${file}.png`, label, colour }));

// Runs inside Chromium: every drawing becomes a data URL in the page's <pre id="out">.
const pageScript = `
const out = {};
function canvas(w, h) {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return [c, c.getContext('2d')];
}
function rounded(g, x, y, w, h, r) {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}
{
  const [c, g] = canvas(128, 128);
  g.fillStyle = '#004b5c';
  rounded(g, 4, 4, 120, 120, 24);
  g.fill();
  g.fillStyle = '#ffffff';
  rounded(g, 24, 30, 80, 44, 6);
  g.fill();
  g.fillStyle = '#004b5c';
  g.fillRect(34, 40, 60, 10);
  g.fillStyle = '#ffffff';
  g.fillRect(18, 80, 92, 28);
  g.fillStyle = '#4caf50';
  g.beginPath();
  g.arc(64, 94, 8, 0, Math.PI * 2);
  g.fill();
  out['icons/setor/setor_kasir.png'] = c.toDataURL('image/png');
}
{
  const [c, g] = canvas(128, 128);
  g.fillStyle = '#1565c0';
  rounded(g, 4, 4, 120, 120, 24);
  g.fill();
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.moveTo(64, 18);
  g.lineTo(108, 44);
  g.lineTo(20, 44);
  g.closePath();
  g.fill();
  for (const x of [28, 50, 72, 94]) g.fillRect(x - 5, 50, 10, 40);
  g.fillRect(18, 94, 92, 12);
  out['icons/setor/setor_bank.png'] = c.toDataURL('image/png');
}
{
  const [c, g] = canvas(400, 300);
  g.fillStyle = '#e0e0e0';
  g.fillRect(0, 0, 400, 300);
  g.strokeStyle = '#9e9e9e';
  g.lineWidth = 8;
  rounded(g, 130, 60, 140, 110, 10);
  g.stroke();
  g.fillStyle = '#9e9e9e';
  g.beginPath();
  g.moveTo(145, 160);
  g.lineTo(190, 110);
  g.lineTo(220, 140);
  g.lineTo(235, 125);
  g.lineTo(258, 160);
  g.closePath();
  g.fill();
  g.beginPath();
  g.arc(238, 92, 12, 0, Math.PI * 2);
  g.fill();
  g.font = 'bold 30px sans-serif';
  g.textAlign = 'center';
  g.fillStyle = '#757575';
  g.fillText('No Image', 200, 225);
  out['uploads/no_images.jpg'] = c.toDataURL('image/jpeg', 0.85);
}
// The ticket screens' placeholder pictures, one per size they ask for.
for (const size of [250, 150, 50]) {
  const [c, g] = canvas(size, size);
  g.fillStyle = '#b0bec5';
  g.fillRect(0, 0, size, size);
  g.fillStyle = '#eceff1';
  g.beginPath();
  g.arc(size / 2, size * 0.4, size * 0.18, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.arc(size / 2, size * 1.02, size * 0.42, Math.PI, 0);
  g.fill();
  out['placeholder/' + size + 'x' + size + '.png'] = c.toDataURL('image/png');
}
for (const icon of ${JSON.stringify(menuIcons)}) {
  const [c, g] = canvas(96, 96);
  g.fillStyle = icon.colour;
  rounded(g, 2, 2, 92, 92, 20);
  g.fill();
  g.font = 'bold 36px sans-serif';
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = '#ffffff';
  g.fillText(icon.label, 48, 50);
  out[icon.file] = c.toDataURL('image/png');
}
const pre = document.createElement('pre');
pre.id = 'out';
pre.textContent = JSON.stringify(out);
document.body.appendChild(pre);
`;

/**
 * Takes the first candidate that exists, with CHROMIUM_PATH ahead of the usual places. An unset or
 * empty variable is skipped, and one that points to no file falls through to the others without a
 * message.
 */
function chromiumPath(): string {
  const found = [process.env.CHROMIUM_PATH, '/usr/lib/chromium/chromium', '/usr/bin/chromium'].find(
    (p) => p && existsSync(p),
  );
  if (!found) throw new Error('Chromium not found; set CHROMIUM_PATH');
  return found;
}

/**
 * Holds the page and a browser profile for this run alone, so the user's own Chromium profile is
 * left untouched.
 */
const work = mkdtempSync(join(tmpdir(), 'standin-images-'));
try {
  const page = join(work, 'draw.html');
  // The script is placed inline, so a drawing must never contain a closing script tag, which would
  // end it early.
  writeFileSync(page, `<!DOCTYPE html><html><body><script>${pageScript}</script></body></html>`);
  // Chromium prints the page's DOM to standard output once it has loaded. The drawing code runs
  // synchronously during the load, so the pre element is there by then. All pictures come back as
  // base64 in that one text, hence the 64 MiB buffer; output beyond it makes the call throw.
  const dom = execFileSync(
    chromiumPath(),
    [
      '--headless',
      '--disable-gpu',
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      `--user-data-dir=${join(work, 'profile')}`,
      '--dump-dom',
      `file://${page}`,
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], maxBuffer: 64 * 1024 * 1024 },
  );
  // Serialised text has every "<" escaped, so the first one after the opening tag ends the JSON.
  // The dump also holds the script's source, which must therefore not spell out this opening tag
  // itself.
  const match = /<pre id="out">([^<]*)<\/pre>/.exec(dom);
  if (!match) throw new Error('Chromium drew nothing');
  // The ampersand is decoded last, so that nothing is decoded twice: "&amp;quot;" gives "&quot;"
  // and not a bare quotation mark.
  const images = JSON.parse(match[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&')) as Record<
    string,
    string
  >;
  // The keys are the paths that the page script chose, relative to the static folder. Files
  // already there are overwritten.
  for (const [file, dataUrl] of Object.entries(images)) {
    const target = join(staticDir, file);
    mkdirSync(dirname(target), { recursive: true });
    // Only what follows the first comma of a data URL is base64; the part before it names the
    // image type.
    writeFileSync(target, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    console.log(`wrote ${file}`);
  }
} finally {
  // Runs after a failure too, so neither page nor profile is left behind. Pictures written before
  // the failure stay.
  rmSync(work, { recursive: true, force: true });
}
