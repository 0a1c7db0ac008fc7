import { readReply } from '../config/reply';
import { StorageService } from '../config/storage_service';

// How every holder reads its replies and orders its requests.

/** What a load keeps: the field's text, and on success the decoded `data` as well. */
export type LoadOutcome = { ok: true; text: string; data: unknown } | { ok: false; text: string };

/**
 * A load's reply as its field keeps it: the sentinel as it is, the JSON text of `data` on
 * success, the server's `message` on refusal, and "error" for anything unreadable.
 */
export function readLoad(text: string): LoadOutcome {
  if (text === 'error' || text === 'timeout') return { ok: false, text };
  const reply = readReply(text);
  if (reply === 'unreadable') return { ok: false, text: 'error' };
  if (reply.success)
    return { ok: true, text: JSON.stringify(reply.data) ?? 'null', data: reply.data };
  return { ok: false, text: typeof reply.message === 'string' ? reply.message : 'error' };
}

/**
 * The reply text of a call, with a call that throws (no session key, no server address) read as
 * the connection failure "error": nothing was sent, and the screens know how to show that.
 */
export async function replyOf(call: () => Promise<string>): Promise<string> {
  try {
    return await call();
  } catch {
    return 'error';
  }
}

/** The stored "id"; its absence fails like the API functions' own session reads. */
export async function storedId(): Promise<string> {
  const id = await new StorageService().readSecureData('id');
  if (id === null) throw new Error('Session key "id" is not stored');
  return id;
}

/**
 * Numbers the requests that write one field, so that a reply overtaken by a newer request is
 * dropped: the field always shows the newest request's outcome.
 */
export class RequestOrder {
  private last = 0;

  next(): number {
    return ++this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}

/** Lets each send run once at a time: a second tap while its request is under way is ignored. */
export class SendGuard {
  private readonly running = new Map<string, Promise<void>>();

  isBusy(name: string): boolean {
    return this.running.has(name);
  }

  async run(name: string, send: () => Promise<void>): Promise<void> {
    if (this.running.has(name)) return;
    const done = (async () => {
      try {
        await send();
      } finally {
        this.running.delete(name);
      }
    })();
    this.running.set(name, done);
    await done;
  }

  /**
   * Settles once the send of that name under way has ended, whether it succeeded or not; at
   * once when none is. A screen reloads after it, so that it shows what the write left.
   */
  async settled(name: string): Promise<void> {
    await this.running.get(name)?.catch(() => undefined);
  }
}

/**
 * A kept load text decoded as an object with its `list`, or null when it is none: loading, a
 * failure, the server's message, or a value without a list.
 */
export function decodeListed<T extends { list: unknown[] }>(text: string): T | null {
  if (text === '' || text === 'error' || text === 'timeout') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return asListed<T>(value);
}

/** An already decoded value as `decodeListed` takes it: an object with its `list`, else null. */
export function asListed<T extends { list: unknown[] }>(value: unknown): T | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  return Array.isArray((value as { list?: unknown }).list) ? (value as T) : null;
}

/**
 * A field kept as text, as the screens and the server know it, with its decoded value beside it:
 * decoded once each time the text changes, never while a screen draws.
 */
export class DecodedText<T> {
  private current: string | (() => string);
  private decodedValue: T;

  constructor(
    private readonly decode: (text: string) => T,
    text = '',
  ) {
    this.current = text;
    this.decodedValue = decode(text);
  }

  get text(): string {
    if (typeof this.current === 'function') this.current = this.current();
    return this.current;
  }

  set text(text: string) {
    if (text === this.current) return;
    this.current = text;
    this.decodedValue = this.decode(text);
  }

  get value(): T {
    return this.decodedValue;
  }

  /**
   * Sets a text whose value the caller already holds, so it is not decoded again. The text may
   * be given as the function that writes it, run on its first read: a value that changes often
   * (a search) is then written out only when something reads its text.
   */
  set(text: string | (() => string), value: T): void {
    this.current = text;
    this.decodedValue = value;
  }
}
