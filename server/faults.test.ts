// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AUTH, startStandIn, type TestStandIn } from './test-support';

/**
 * One server is shared by all tests here, and faults live inside it, so the reset after each test
 * keeps a fault from reaching the next one.
 */
let standIn: TestStandIn;
let base: string;
beforeAll(async () => {
  standIn = await startStandIn();
  // Port 0 lets the system pick a free port; listen returns the resulting address.
  base = await standIn.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => standIn.close());
afterEach(() => standIn.reset());

/**
 * The probe used throughout: it answers 200 when no fault is set, so any other outcome comes from
 * the fault under test.
 */
const logout = () =>
  fetch(`${base}/api/auth/setlogoutNew`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: AUTH,
    },
    body: JSON.stringify({ id: '101' }),
  });

// Resolves with the socket error code, or null when an answer came.
function socketErrorOf(path: string): Promise<string | null> {
  return new Promise((resolve) => {
    const body = JSON.stringify({ id: '101' });
    // Plain node:http hands over the socket error itself, where fetch would wrap it in a
    // TypeError.
    const req = httpRequest(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: AUTH },
    });
    req.on('response', (res) => {
      // The body is not needed, but it must be drained for the response to end and free its
      // socket.
      res.resume();
      resolve(null);
    });
    // Some errors carry no code; the message then stands in, which is why the test below accepts
    // either text.
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    req.end(body);
  });
}

describe('faults', () => {
  it('delays the answer by the given time and then answers normally', async () => {
    standIn.setFault('auth/setlogoutNew', { kind: 'delay', ms: 400 });
    const started = performance.now();
    const res = await logout();
    const elapsed = performance.now() - started;
    // The limit sits 5 ms under the delay to allow for timer and clock rounding.
    expect(elapsed).toBeGreaterThanOrEqual(395);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ success: true });
  });

  it('answers an HTML error page with status 500', async () => {
    standIn.setFault('auth/setlogoutNew', { kind: 'html500' });
    const res = await logout();
    expect(res.status).toBe(500);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
  });

  it('answers a JSON body that does not parse', async () => {
    standIn.setFault('auth/setlogoutNew', { kind: 'badJson' });
    const res = await logout();
    // The header still promises JSON, so a client can notice the damage only by parsing.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('drops the connection without an answer', async () => {
    standIn.setFault('auth/setlogoutNew', { kind: 'refuse' });
    expect(await socketErrorOf('/api/auth/setlogoutNew')).toMatch(/ECONNRESET|socket hang up/);
    await expect(logout()).rejects.toThrow(TypeError);
    // inject passes the request to the app without a network connection, so this fault has to end
    // in a rejection there as well.
    const injected = standIn.app.inject({
      method: 'POST',
      url: '/api/auth/setlogoutNew',
      headers: { 'content-type': 'application/json', authorization: AUTH },
      payload: { id: '101' },
    });
    await expect(injected).rejects.toThrow();
  });

  it('faults only its own path and keeps the CORS headers', async () => {
    // Written with the /api/ prefix here, unlike the other tests. Both forms have to name the same
    // endpoint, as faultKey turns this one into auth/setlogoutNew.
    standIn.setFault('/api/auth/setlogoutNew', { kind: 'html500' });
    const other = await fetch(`${base}/api/rekap/getRekapById`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: AUTH },
      body: JSON.stringify({ id: '101' }),
    });
    expect(other.status).toBe(200);
    // The origin header makes this a cross-origin request. Without the CORS header on the 500, a
    // browser would hide the status from the page and report a bare network error.
    const faulty = await fetch(`${base}/api/auth/setlogoutNew`, {
      method: 'POST',
      headers: { origin: 'http://localhost:5173', authorization: AUTH },
    });
    expect(faulty.status).toBe(500);
    expect(faulty.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers the preflight of a faulted path normally', async () => {
    // The preflight must get through even under this fault, or a browser would stop there and
    // never send the POST that is meant to fail.
    standIn.setFault('auth/setlogoutNew', { kind: 'refuse' });
    const res = await fetch(`${base}/api/auth/setlogoutNew`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBeLessThan(300);
  });

  it('faults static pictures too', async () => {
    standIn.setFault('assets/icons/setor/setor_bank.png', { kind: 'html500' });
    const res = await fetch(`${base}/api/assets/icons/setor/setor_bank.png`);
    expect(res.status).toBe(500);
  });

  it('is cleared by null and by reset', async () => {
    standIn.setFault('auth/setlogoutNew', { kind: 'html500' });
    // Null clears the fault of this one path, while reset below is called without naming a path.
    standIn.setFault('auth/setlogoutNew', null);
    expect((await logout()).status).toBe(200);
    standIn.setFault('auth/setlogoutNew', { kind: 'html500' });
    standIn.reset();
    expect((await logout()).status).toBe(200);
  });
});

describe('fault switch over HTTP', () => {
  // Sends no authorization header on purpose, since the switch has to work without one. The body
  // is unknown so that malformed faults can be sent too.
  const switchFault = (body: unknown) =>
    fetch(`${base}/__test/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('sets, clears and resets without Basic authorisation', async () => {
    expect(
      (await switchFault({ path: 'auth/setlogoutNew', fault: { kind: 'badJson' } })).status,
    ).toBe(200);
    const broken = await (await logout()).text();
    expect(() => JSON.parse(broken)).toThrow(SyntaxError);

    expect((await switchFault({ path: 'auth/setlogoutNew', fault: null })).status).toBe(200);
    expect((await logout()).status).toBe(200);

    await switchFault({ path: 'auth/setlogoutNew', fault: { kind: 'html500' } });
    expect((await fetch(`${base}/__test/reset`, { method: 'POST' })).status).toBe(200);
    expect((await logout()).status).toBe(200);
  });

  // The cases are a missing path, a missing fault, an unknown kind, a delay without ms, a negative
  // ms and a bare string. A missing fault is not read as a request to clear: only an explicit null
  // does that.
  it.each([
    [{ fault: { kind: 'html500' } }],
    [{ path: 'auth/setlogoutNew' }],
    [{ path: 'auth/setlogoutNew', fault: { kind: 'slow' } }],
    [{ path: 'auth/setlogoutNew', fault: { kind: 'delay' } }],
    [{ path: 'auth/setlogoutNew', fault: { kind: 'delay', ms: -5 } }],
    [{ path: 'auth/setlogoutNew', fault: 'html500' }],
  ])('refuses %j with 400', async (body) => {
    const res = await switchFault(body);
    expect(res.status).toBe(400);
    // A refused request must leave no fault behind.
    expect((await logout()).status).toBe(200);
  });
});
