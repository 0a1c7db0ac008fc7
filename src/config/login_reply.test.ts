/*
 * Runs handleLoginReply on reply texts and checks two things: the outcome, and the ordered list of
 * writes that reached secure storage. A recording storage is installed in the platform before each
 * case, and the variable setImpl decides how each recorded write settles. The first suite lets the
 * writes succeed and goes through the decisions about the reply itself. The second keeps one
 * accepted reply, makes writes hang or fail, and compares the two settings of awaitIsLogin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryStorage } from '../../test/harness';
import { setPlatform } from '../platform';
import { handleLoginReply, type LoginOutcome } from './login_reply';

/** Every write in the order it was issued. */
let writes: [string, string][] = [];
/**
 * Cases replace this to make writes hang or reject per key. The storage looks it up at call time,
 * so a replacement made after setPlatform still takes effect.
 */
let setImpl: (key: string, value: string) => Promise<void> = async () => undefined;

// Reads find nothing; every write is recorded and answered by `setImpl`.
const storage = {
  ...memoryStorage(),
  // The write is recorded before setImpl runs, so one that hangs or rejects still counts as
  // issued.
  set(key: string, value: string) {
    writes.push([key, value]);
    return setImpl(key, value);
  },
};

// Both variables are reset because the storage object is shared between cases: a hanging setImpl
// or old entries would otherwise carry over into the next one.
beforeEach(() => {
  writes = [];
  setImpl = async () => undefined;
  setPlatform({ secureStorage: storage });
});

const reply = (value: unknown) => JSON.stringify(value);
const session = { id: '101', alias_toko: 'sudirman' };
/**
 * The expected writes for data that begins with `session`: its two keys, then the extras in the
 * order data lists them, then the marker. For example, stored(['force', '0']) gives id,
 * alias_toko, force, isLogin. A case with other leading keys has to spell out its own list.
 */
const stored = (...extra: [string, string][]): [string, string][] => [
  ['id', '101'],
  ['alias_toko', 'sudirman'],
  ...extra,
  ['isLogin', 'true'],
];
/**
 * A list gets the same text from JSON.stringify as from textForm, so this value does not tell the
 * akses_menu branch apart. The later case with the string '[]' does: it is stored with its quotes,
 * as four characters.
 */
const menu = [{ menu: 'setor kasir', nama: 'Setor Kasir', img: '/a.png' }];

describe('handleLoginReply', () => {
  // An undecodable outcome alone does not say whether anything was stored, so each row also lists
  // its writes. A body that fails before the loop over data leaves none. A bad hold message is
  // noticed only afterwards: lok_valid "1" with lok_message null has already written id,
  // alias_toko, lok_valid, lok_message and isLogin.
  it.each<{ name: string; text: string; outcome: LoginOutcome; writes: [string, string][] }>([
    { name: 'the sentinel "error"', text: 'error', outcome: { kind: 'error' }, writes: [] },
    { name: 'the sentinel "timeout"', text: 'timeout', outcome: { kind: 'timeout' }, writes: [] },
    {
      name: 'an HTML error page',
      text: '<html><body>502 Bad Gateway</body></html>',
      outcome: { kind: 'undecodable' },
      writes: [],
    },
    { name: 'an empty body', text: '', outcome: { kind: 'undecodable' }, writes: [] },
    { name: 'a JSON list', text: '[1,2]', outcome: { kind: 'undecodable' }, writes: [] },
    {
      name: 'a refusal: error_code "400" stores nothing, not even its data',
      text: reply({
        error_code: '400',
        message: 'Nama toko atau kata sandi salah',
        data: { ...session, force: '0' },
      }),
      outcome: { kind: 'refused', message: 'Nama toko atau kata sandi salah' },
      writes: [],
    },
    {
      name: 'a refusal whose message is not text',
      text: reply({ error_code: '400', message: 400 }),
      outcome: { kind: 'undecodable' },
      writes: [],
    },
    {
      name: 'error_code the number 400 with data: not a refusal',
      text: reply({ error_code: 400, message: 'Selamat datang', data: { ...session, force: '0' } }),
      outcome: { kind: 'accepted', message: 'Selamat datang' },
      writes: stored(['force', '0']),
    },
    {
      name: 'error_code the number 400 without data',
      text: reply({ error_code: 400, message: 'Nama toko atau kata sandi salah' }),
      outcome: { kind: 'undecodable' },
      writes: [],
    },
    {
      name: 'data that is a list',
      text: reply({ error_code: '200', message: 'ok', data: [session] }),
      outcome: { kind: 'undecodable' },
      writes: [],
    },
    {
      name: 'lok_valid "1" with force "0": the location is tested first',
      text: reply({
        message: 'Selamat datang',
        data: { ...session, lok_valid: '1', lok_message: 'Anda di luar toko', force: '0' },
      }),
      outcome: { kind: 'location', message: 'Anda di luar toko' },
      writes: stored(['lok_valid', '1'], ['lok_message', 'Anda di luar toko'], ['force', '0']),
    },
    {
      name: 'lok_valid "1" with a lok_message that is not text',
      text: reply({ data: { ...session, lok_valid: '1', lok_message: null } }),
      outcome: { kind: 'undecodable' },
      writes: stored(['lok_valid', '1'], ['lok_message', 'null']),
    },
    {
      name: 'lok_valid the number 1 is no hold',
      text: reply({ message: 'Selamat datang', data: { ...session, lok_valid: 1, force: '0' } }),
      outcome: { kind: 'accepted', message: 'Selamat datang' },
      writes: stored(['lok_valid', '1'], ['force', '0']),
    },
    {
      name: 'force "1": the session and "isLogin" are stored before the hold',
      text: reply({
        message: 'Selamat datang',
        data: { ...session, lok_valid: '0', force: '1', message_force: 'Akun dikunci' },
      }),
      outcome: { kind: 'forced', message: 'Akun dikunci' },
      writes: stored(['lok_valid', '0'], ['force', '1'], ['message_force', 'Akun dikunci']),
    },
    {
      name: 'force the number 0 is a hold',
      text: reply({
        message: 'Selamat datang',
        data: { ...session, force: 0, message_force: 'x' },
      }),
      outcome: { kind: 'forced', message: 'x' },
      writes: stored(['force', '0'], ['message_force', 'x']),
    },
    {
      name: 'force missing: held back',
      text: reply({ message: 'Selamat datang', data: { ...session, message_force: 'Tunggu' } }),
      outcome: { kind: 'forced', message: 'Tunggu' },
      writes: stored(['message_force', 'Tunggu']),
    },
    {
      name: 'force and message_force missing',
      text: reply({ message: 'Selamat datang', data: session }),
      outcome: { kind: 'undecodable' },
      writes: stored(),
    },
    {
      name: 'force "0": accepted with the top-level message',
      text: reply({ message: 'Selamat datang', data: { ...session, force: '0' } }),
      outcome: { kind: 'accepted', message: 'Selamat datang' },
      writes: stored(['force', '0']),
    },
    {
      name: 'force "0" with a message that is not text',
      text: reply({ message: ['Selamat'], data: { ...session, force: '0' } }),
      outcome: { kind: 'accepted', message: null },
      writes: stored(['force', '0']),
    },
    {
      name: 'force "0" without a message',
      text: reply({ data: { ...session, force: '0' } }),
      outcome: { kind: 'accepted', message: null },
      writes: stored(['force', '0']),
    },
    {
      name: 'values in their text form, in the order of data',
      text: reply({
        message: 'Selamat datang',
        data: {
          masa: null,
          id: 12,
          akses_menu: menu,
          aktif: true,
          nama_toko: 'JNQ "Sudirman"',
          extra: { a: 1 },
          force: '0',
        },
      }),
      outcome: { kind: 'accepted', message: 'Selamat datang' },
      writes: [
        ['masa', 'null'],
        ['id', '12'],
        ['akses_menu', JSON.stringify(menu)],
        ['aktif', 'true'],
        ['nama_toko', 'JNQ "Sudirman"'],
        ['extra', '{"a":1}'],
        ['force', '0'],
        ['isLogin', 'true'],
      ],
    },
    {
      name: 'an akses_menu that is a string is stored as JSON text',
      text: reply({ message: 'm', data: { akses_menu: '[]', force: '0' } }),
      outcome: { kind: 'accepted', message: 'm' },
      writes: [
        ['akses_menu', '"[]"'],
        ['force', '0'],
        ['isLogin', 'true'],
      ],
    },
  ])('$name', async ({ text, outcome, writes: expected }) => {
    // The default setImpl resolves every write, so waiting for the marker cannot change an outcome
    // here.
    await expect(handleLoginReply(text, { awaitIsLogin: true })).resolves.toEqual(outcome);
    // Array equality also compares positions, so this checks the order of the writes as well as
    // their text.
    expect(writes).toEqual(expected);
  });
});

// The marker is the last write issued and the only one whose result can change the outcome, and
// then only when awaitIsLogin is true.
describe('waiting for the session writes', () => {
  const accepted = reply({ message: 'Selamat datang', data: { ...session, force: '0' } });

  it('without awaitIsLogin, answers although no write ever completes', async () => {
    // This promise never settles, so awaiting even one write would leave the case hanging until
    // the runner's time limit.
    setImpl = () => new Promise<void>(() => {});
    await expect(handleLoginReply(accepted, { awaitIsLogin: false })).resolves.toEqual({
      kind: 'accepted',
      message: 'Selamat datang',
    });
    // All four keys appear although the first write never finished, which shows that no write
    // waits for the one before it.
    expect(writes.map(([key]) => key)).toEqual(['id', 'alias_toko', 'force', 'isLogin']);
  });

  it('with awaitIsLogin, answers only once "isLogin" is stored, not the other keys', async () => {
    // The assertion is needed because the assignment happens inside a callback, where the compiler
    // cannot follow it. The function exists only once the isLogin write has been issued, so it
    // must not be called earlier.
    let storeMarker!: () => void;
    // Only the marker can be completed; the other writes hang for good. An answer after
    // storeMarker() therefore proves that they are not waited for.
    setImpl = (key) =>
      key === 'isLogin'
        ? new Promise<void>((resolve) => (storeMarker = resolve))
        : new Promise<void>(() => {});
    let answered = false;
    // Left unawaited so that the flag can be read while the call is still pending.
    const outcome = handleLoginReply(accepted, { awaitIsLogin: true }).then((o) => {
      answered = true;
      return o;
    });
    // Gives a handler that does not wait enough time to answer and set the flag; checking at once
    // would pass even for such a handler.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(answered).toBe(false);

    storeMarker();
    await expect(outcome).resolves.toEqual({ kind: 'accepted', message: 'Selamat datang' });
  });

  // An unhandled rejection would fail this run.
  it.each([true, false])(
    'failed writes of the session keys do not escape (awaitIsLogin %s)',
    async (awaitIsLogin) => {
      // Three of the four writes reject here: id, alias_toko and force. The marker succeeds, so
      // the login is accepted under both settings.
      setImpl = async (key) => {
        if (key !== 'isLogin') throw new Error('keystore busy');
      };
      await expect(handleLoginReply(accepted, { awaitIsLogin })).resolves.toEqual({
        kind: 'accepted',
        message: 'Selamat datang',
      });
      // Unhandled rejections are reported only after pending promise callbacks have run, so the
      // case stays open a little longer for them to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
    },
  );

  // The same failure takes two paths: awaited, it is caught and ends the call as undecodable; not
  // awaited, it is swallowed and the handler goes on to force "0".
  it.each<[boolean, LoginOutcome]>([
    [true, { kind: 'undecodable' }],
    [false, { kind: 'accepted', message: 'Selamat datang' }],
  ])('a failed "isLogin" write with awaitIsLogin %s gives %j', async (awaitIsLogin, expected) => {
    // The session keys fail too, but their errors are swallowed under both settings, so the
    // differing outcomes come from the marker alone.
    setImpl = async () => {
      throw new Error('keystore busy');
    };
    await expect(handleLoginReply(accepted, { awaitIsLogin })).resolves.toEqual(expected);
    await new Promise((resolve) => setTimeout(resolve, 10));
  });
});
