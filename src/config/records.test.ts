/*
 * Checks the text that textForm gives for JSON values and for undefined: strings come back
 * untouched, the rest as JSON text.
 */
import { describe, expect, it } from 'vitest';
import { textForm } from './records';

describe('textForm', () => {
  it.each<[string, unknown, string]>([
    ['a string as it is', 'Rp 1,500,000', 'Rp 1,500,000'],
    ['the empty string', '', ''],
    ['a string that looks like JSON, unquoted', '"12"', '"12"'],
    ['an integer', 12, '12'],
    ['a negative decimal', -0.5, '-0.5'],
    ['a large number as JSON writes it', 1e21, '1e+21'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['an absent value', undefined, 'null'],
    ['an array as JSON text', [1, 'a', null], '[1,"a",null]'],
    ['an object as JSON text, keys in order', { b: 1, a: ['x'] }, '{"b":1,"a":["x"]}'],
  ])('shows %s', (_label, value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // The number 7 becomes "7" through JSON.stringify, while the string "7" returns early without
  // gaining quotes, so both show alike.
  it('shows a decoded reply field the way it arrived', () => {
    const { count, tot } = JSON.parse('{"count":7,"tot":"7"}') as Record<string, unknown>;
    expect(textForm(count)).toBe(textForm(tot));
  });
});
