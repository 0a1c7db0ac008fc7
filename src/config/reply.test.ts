import { describe, expect, it } from 'vitest';
import { readReply } from './reply';

describe('readReply', () => {
  it.each([
    ['true', '{"success":true,"message":"Berhasil","data":[{"id":"3"}]}', true],
    ['false', '{"success":false,"message":"Gagal"}', false],
  ])('gives the envelope for success %s', (_label, text, success) => {
    const reply = readReply(text);
    expect(reply).toEqual(JSON.parse(text));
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
