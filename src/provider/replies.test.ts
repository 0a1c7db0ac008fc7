/*
 * Checks the two helpers that keep overlapping sends and repeated decoding apart. The SendGuard
 * cases hold a send open with a deferred promise, look at the guard while it is pending, then end
 * it and look again. The DecodedText cases count calls to mocked functions, so they pin down when
 * work happens as well as its result.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../test/deferred';
import { DecodedText, SendGuard } from './replies';

/** Whether the promise has settled once the queued jobs have run. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Each pass lets one round of promise callbacks run, enough for the few chained awaits inside
  // the guard. A promise waiting on a timer would still count as unsettled.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
}

describe('SendGuard', () => {
  it('ignores a second send of the same name while the first runs, not one of another name', async () => {
    const guard = new SendGuard();
    const first = deferred<void>();
    const sent: string[] = [];
    const a = guard.run('delete:1', async () => {
      sent.push('1');
      await first.promise;
    });
    void guard.run('delete:1', async () => void sent.push('1 again'));
    void guard.run('delete:2', async () => void sent.push('2'));
    // No await is needed first, because run calls its send synchronously.
    expect(sent).toEqual(['1', '2']);
    expect(guard.isBusy('delete:1')).toBe(true);

    first.resolve();
    await a;
    expect(guard.isBusy('delete:1')).toBe(false);
    await guard.run('delete:1', async () => void sent.push('1 later'));
    expect(sent).toEqual(['1', '2', '1 later']);
  });

  it.each([
    ['answers', (d: Deferred<void>) => d.resolve()],
    ['fails', (d: Deferred<void>) => d.reject(new Error('offline'))],
  ])('settled waits until the send under way %s', async (_, end) => {
    const guard = new SendGuard();
    const write = deferred<void>();
    const running = guard.run('edit', () => write.promise);
    // In the failing case run also rejects for its own caller; without this handler that would
    // surface as an unhandled rejection.
    running.catch(() => undefined);
    const settled = guard.settled('edit');

    expect(await hasSettled(settled)).toBe(false);
    end(write);
    expect(await hasSettled(settled)).toBe(true);
    await expect(settled).resolves.toBeUndefined();
  });

  it('settled resolves at once when nothing of that name is under way', async () => {
    const guard = new SendGuard();
    const other = deferred<void>();
    void guard.run('edit', () => other.promise);
    expect(await hasSettled(guard.settled('delete'))).toBe(true);
    other.resolve();
  });
});

describe('DecodedText', () => {
  it('decodes once per change of the text, not per read', () => {
    const decode = vi.fn((text: string) => text.length);
    const field = new DecodedText(decode);
    expect(field.value).toBe(0);
    field.text = 'abc';
    expect([field.value, field.value, field.text]).toEqual([3, 3, 'abc']);
    // Equal to the current text, so the setter returns before decoding. The '' call below comes
    // from the constructor.
    field.text = 'abc';
    expect(decode.mock.calls).toEqual([[''], ['abc']]);

    // 99 differs from the length 2 that decoding would give, so reading it back proves the
    // supplied value was kept.
    field.set('xy', 99);
    expect([field.text, field.value]).toEqual(['xy', 99]);
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('writes a text given as a function on its first read only', () => {
    const field = new DecodedText((text: string) => text.length);
    const write = vi.fn(() => 'written');
    field.set(write, 7);
    expect(field.value).toBe(7);
    expect(write).not.toHaveBeenCalled();
    expect([field.text, field.text]).toEqual(['written', 'written']);
    expect(write).toHaveBeenCalledTimes(1);
    // A text set afterwards replaces it, decoded as any other.
    field.text = 'abc';
    expect([field.text, field.value]).toEqual(['abc', 3]);
  });
});
