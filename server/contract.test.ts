// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { checkJsonBody, checkKeyOrder, contractFor, CONTRACTS } from './contract';
import { JSON_HANDLERS } from './handlers';

describe('checkKeyOrder', () => {
  const expected = ['id', 'tanggal', 'id_wilayah'];

  // The rows fix which problem is named when several fit. In the third one "id_wilayah" stands too
  // early, yet the answer is the absent "tanggal", because a missing key outranks a wrong
  // position.
  it.each([
    [['id', 'tanggal', 'id_wilayah'], null],
    [['id', 'tanggal'], 'missing key "id_wilayah"'],
    [['id', 'id_wilayah'], 'missing key "tanggal"'],
    [[], 'missing key "id"'],
    [['id', 'tanggal', 'id_wilayah', 'shift'], 'extra key "shift"'],
    [['id', 'shift', 'tanggal', 'id_wilayah'], 'extra key "shift"'],
    [
      ['id', 'id_wilayah', 'tanggal'],
      'key "id_wilayah" out of order: expected "tanggal" at position 2',
    ],
    [['tanggal', 'id', 'id_wilayah'], 'key "tanggal" out of order: expected "id" at position 1'],
  ])('%j gives %s', (actual, problem) => {
    expect(checkKeyOrder(expected, actual)).toBe(problem);
  });
});

describe('checkJsonBody', () => {
  // null and an array are listed because typeof calls both "object". The number 12 fails and the
  // text '12' passes, so numbers have to arrive quoted.
  it.each([
    [null, 'body must be a JSON object'],
    [['id'], 'body must be a JSON object'],
    ['id=1', 'body must be a JSON object'],
    [{ id: 12 }, 'key "id" must be a text'],
    [{ id: null }, 'key "id" must be a text'],
    [{ id: '12' }, null],
  ])('%j gives %s', (body, problem) => {
    expect(checkJsonBody(['id'], body)).toBe(problem);
  });

  // The text '[]' is refused for data_foto: a list written out as JSON inside a text doesn't count
  // as an array.
  it('wants a photo list as an array and every other value as a text', () => {
    const keys = ['id_toko', 'data_foto'];
    expect(checkJsonBody(keys, { id_toko: '1', data_foto: [{ url: 'x' }] })).toBeNull();
    expect(checkJsonBody(keys, { id_toko: '1', data_foto: '[]' })).toBe(
      'key "data_foto" must be an array',
    );
  });
});

describe('the table', () => {
  // A plain index would find Object.prototype's members under these names and return something
  // other than undefined.
  it('does not mistake inherited names for paths', () => {
    expect(contractFor('constructor')).toBeUndefined();
    expect(contractFor('__proto__')).toBeUndefined();
    expect(contractFor('auth/login')).toBe(CONTRACTS['auth/login']);
  });

  it('has a handler for every JSON path it lists', () => {
    const jsonPaths = Object.entries(CONTRACTS)
      .filter(([, contract]) => contract.kind === 'json')
      .map(([path]) => path);
    // Filtering, instead of counting, makes a failure print the paths that lack a handler. A
    // handler without a table entry goes unnoticed here.
    expect(jsonPaths.filter((path) => !Object.hasOwn(JSON_HANDLERS, path))).toEqual([]);
  });
});
