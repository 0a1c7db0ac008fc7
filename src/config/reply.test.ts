/*
 * Checks how a reply body becomes an envelope or 'unreadable', and which text a failure shows. The
 * readReply cases pass raw text; the failureText cases pass the failure kind directly.
 */
import { describe, expect, it } from 'vitest';
import { failureText, NO_CONNECTION, readReply, SERVER_FAILED, TIMED_OUT } from './reply';

describe('readReply', () => {
  it.each([
    ['true', '{"success":true,"message":"Berhasil","data":[{"id":"3"}]}', true],
    ['false', '{"success":false,"message":"Gagal"}', false],
  ])('gives the envelope for success %s', (_label, text, success) => {
    const reply = readReply(text);
    expect(reply).toEqual(JSON.parse(text));
    // The first comparison narrows the union so that `success` can be read. With success false
    // this line would also pass for 'unreadable', so the equality check above it is what rules
    // that out.
    expect(reply !== 'unreadable' && reply.success).toBe(success);
  });

  it('keeps the top-level keys beside data', () => {
    expect(readReply('{"success":true,"count":4,"file":"h/x.csv","data":[]}')).toEqual({
      success: true,
      count: 4,
      file: 'h/x.csv',
      data: [],
    });
  });

  // The rows cover the three ways out: text that does not parse, JSON that is not a plain object,
  // and an object whose `success` is not a boolean.
  it.each([
    ['success as the text "true"', '{"success":"true","data":[]}'],
    ['success as 1', '{"success":1,"data":[]}'],
    ['success null', '{"success":null,"data":[]}'],
    ['no success', '{"message":"ok","data":[]}'],
    ['an HTML page', '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    ['the sentinel "error"', 'error'],
    ['the sentinel "timeout"', 'timeout'],
    ['the empty text', ''],
    ['a JSON array', '[{"success":true}]'],
    ['JSON null', 'null'],
    ['a bare JSON true', 'true'],
    ['truncated JSON', '{"success":true,"data":['],
  ])('%s is unreadable', (_label, text) => {
    expect(readReply(text)).toBe('unreadable');
  });
});

describe('failureText', () => {
  // Passing undefined selects the default parameter, SERVER_FAILED. The text 'lain' shows that a
  // custom wording affects only the unreadable kind.
  it.each([
    ['error', undefined, NO_CONNECTION],
    ['timeout', undefined, TIMED_OUT],
    ['unreadable', undefined, SERVER_FAILED],
    ['error', 'lain', NO_CONNECTION],
    ['timeout', 'lain', TIMED_OUT],
    ['unreadable', 'lain', 'lain'],
  ] as const)('%s with unreadable text %s reads %s', (failure, unreadable, text) => {
    expect(failureText(failure, unreadable)).toBe(text);
  });

  // The cases above compare against the constants themselves and would not notice a changed
  // wording; this one holds the literal texts.
  it('words the three failures as the screens show them', () => {
    expect([NO_CONNECTION, TIMED_OUT, SERVER_FAILED]).toEqual([
      'Gagal dalam menghubungi server, silahkan cek koneksi anda dan coba lagi',
      'waktu menghubungi server sudah habis, silahkan coba lagi',
      'Gagal dalam menghubungi server, harap coba beberapa saat lagi',
    ]);
  });
});
