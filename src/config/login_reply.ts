// The reply of "auth/login", read the same way by the automatic login and the login screen; the
// two differ only in how they show each outcome.
import { textForm } from './records';
import { StorageService } from './storage_service';

// Outcome letters of the login exchange: E error, T timeout, R refused, L location, A accepted,
// F forced, D undecodable.
export type LoginOutcome =
  | { kind: 'error' }
  | { kind: 'timeout' }
  | { kind: 'refused'; message: string }
  | { kind: 'location'; message: string }
  /** `message` is null when the reply's top-level message is missing or not text. */
  | { kind: 'accepted'; message: string | null }
  | { kind: 'forced'; message: string }
  | { kind: 'undecodable' };

export interface LoginReplyOptions {
  /** Wait until "isLogin" is stored before answering (the login screen); the others never wait. */
  awaitIsLogin: boolean;
}

const UNDECODABLE: LoginOutcome = { kind: 'undecodable' };

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOr<K extends 'refused' | 'location' | 'forced'>(
  kind: K,
  message: unknown,
): LoginOutcome {
  return typeof message === 'string' ? { kind, message } : UNDECODABLE;
}

/**
 * Decides the outcome of a login reply and, unless it is a refusal, stores the session it carries.
 * Every write is issued before a control key is looked at, so a held-back login leaves the session
 * stored for the next automatic login.
 */
export async function handleLoginReply(
  text: string,
  options: LoginReplyOptions,
): Promise<LoginOutcome> {
  if (text === 'error') return { kind: 'error' };
  if (text === 'timeout') return { kind: 'timeout' };

  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return UNDECODABLE;
  }
  if (!isObject(reply)) return UNDECODABLE;
  // The text "400" only: a number 400 is not a refusal.
  if (reply.error_code === '400') return textOr('refused', reply.message);

  const data = reply.data;
  if (!isObject(data)) return UNDECODABLE;

  const storage = new StorageService();
  for (const [key, value] of Object.entries(data)) {
    const stored = key === 'akses_menu' ? (JSON.stringify(value) ?? 'null') : textForm(value);
    // Issued in order without waiting; a failed write must not surface as an unhandled rejection.
    storage.writeSecureData(key, stored).catch(() => undefined);
  }
  const marker = storage.writeSecureData('isLogin', 'true');
  if (options.awaitIsLogin) {
    try {
      await marker;
    } catch {
      // Without the marker the session is not whole: better a failure than a half login.
      return UNDECODABLE;
    }
  } else {
    marker.catch(() => undefined);
  }

  if (data.lok_valid === '1') return textOr('location', data.lok_message);
  // Only the login screen shows the accepted message: it decides what an unusable one means.
  if (data.force === '0') {
    return { kind: 'accepted', message: typeof reply.message === 'string' ? reply.message : null };
  }
  return textOr('forced', data.message_force);
}
