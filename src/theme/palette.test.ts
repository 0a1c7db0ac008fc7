/*
 * Checks that the colours declared in app.css agree with the palette constants, then searches the
 * rest of the source tree for copies. The first suite compares text, so a declaration must match
 * the formatted constant exactly. The second reads files from disk and looks for known spellings
 * of four colours.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import { argbToCss } from '../utils/colors';
import { AMBER, GREEN, PRIMARY, RED, STANDARD_RED, UNREAD_YELLOW } from './palette';

const css = readFileSync(resolve(__dirname, 'app.css'), 'utf8');

/**
 * The colon right after the name keeps `--kolvo-red` from matching `--kolvo-red-rgb`. A missing
 * property gives undefined, which fails the comparison.
 */
function property(name: string): string | undefined {
  return new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(css)?.[1].trim();
}

/**
 * Drops the alpha byte: 0xff004b5c becomes "0, 75, 92".
 */
const triple = (argb: number) => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff].join(', ');

describe('the palette in the style sheets', () => {
  it.each([
    ['--ion-color-primary', PRIMARY],
    ['--kolvo-green', GREEN],
    ['--kolvo-red', RED],
    ['--kolvo-standard-red', STANDARD_RED],
    ['--kolvo-unread', UNREAD_YELLOW],
    ['--kolvo-amber', AMBER],
  ])('%s is the palette colour', (name, argb) => {
    expect(property(name)).toBe(argbToCss(argb));
  });

  it.each([
    ['--ion-color-primary-rgb', PRIMARY],
    ['--kolvo-red-rgb', RED],
  ])('%s holds the same colour as channels', (name, argb) => {
    expect(property(name)).toBe(triple(argb));
  });
});

describe('the palette is defined once', () => {
  const root = resolve(__dirname, '..');
  // Test files are left out because the patterns below would match this one.
  const sources = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(tsx?|css)$/.test(path) && !/\.test\.tsx?$/.test(path))
    .filter(
      (path) =>
        !['theme/palette.ts', 'theme/app.css'].includes(relative(root, resolve(root, path))),
    );

  it.each([
    ['the red', /e75a5f|231,\s*90,\s*95/i],
    ['the standard red', /f44336|244,\s*67,\s*54/i],
    ['the primary colour', /004b5c|0,\s*75,\s*92/i],
    ['the green', /68b984|104,\s*185,\s*132/i],
  ])('no other source spells out %s', (_, colour) => {
    // Collecting paths makes a failure name the offending files.
    const spelt = sources.filter((path) => colour.test(readFileSync(resolve(root, path), 'utf8')));
    expect(spelt).toEqual([]);
  });
});
