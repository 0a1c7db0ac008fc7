import { getEnv } from './env';

// Every exchange with the server ends in a reply body or one of these texts, never an exception.
const ERROR = 'error';
const TIMEOUT = 'timeout';

/** A multipart request still unanswered after this many seconds gives "error". */
export const MULTIPART_TIME_LIMIT_SECONDS = 120;

/** A file on the device: its local path (the last "/" segment names the part) and its contents. */
export interface LocalFile {
  path: string;
  data: Blob;
}

// Labels that name ISO-8859-1 itself. TextDecoder maps them to windows-1252, which gives
// 0x80-0x9F other characters, so these are decoded byte for byte instead.
const LATIN1_LABELS = new Set([
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
]);

function authorization(): string | null {
  const user = getEnv('USERNAME');
  const pass = getEnv('PASS');
  if (user === undefined || pass === undefined) return null;
  return `Basic ${bytesToBase64(new TextEncoder().encode(`${user}:${pass}`))}`;
}

function bytesToBase64(bytes: Uint8Array): string {
  return btoa(latin1(bytes));
}

/** One character per byte, the byte value as its code. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]+))/i.exec(contentType);
  const label = match?.[1] ?? match?.[2];
  return label ? label.trim().toLowerCase() : null;
}

function decode(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // A label the platform does not know counts as none named.
    return latin1(bytes);
  }
  return decoder.decode(bytes);
}

/**
 * Runs one request and reads its reply within `seconds`. Past the limit the request is aborted and
 * `onLimit` returned; racing the timer as well means a fetch that ignores the abort signal still
 * cannot hand back its late reply.
 */
async function exchange(
  url: string,
  init: RequestInit,
  seconds: number,
  onLimit: string,
  read: (response: Response) => Promise<string>,
): Promise<string> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<string>((resolve) => {
    timer = setTimeout(
      () => {
        resolve(onLimit);
        controller.abort();
      },
      Math.max(0, seconds) * 1000,
    );
  });
  const work = (async () => {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return read(response);
  })().catch(() => ERROR);
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** POSTs `body` as JSON and returns the reply body of any status, or "error" / "timeout". */
export async function httpPost(
  url: string,
  body: Record<string, unknown>,
  seconds: number,
): Promise<string> {
  try {
    const auth = authorization();
    if (auth === null) return ERROR;
    const address = new URL(url).href;
    const json = JSON.stringify(body);
    return await exchange(
      address,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          Authorization: auth,
        },
        body: json,
      },
      seconds,
      TIMEOUT,
      async (response) =>
        decode(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type')),
    );
  } catch {
    return ERROR;
  }
}

/**
 * POSTs the text fields in their order and then `file` as the part "file". The reply bytes come
 * back one character per byte, undecoded. Any failure, the time limit included, gives "error".
 */
export async function httpMultiPart(
  url: string,
  fields: Record<string, string>,
  file: LocalFile,
): Promise<string> {
  try {
    const auth = authorization();
    if (auth === null) return ERROR;
    const address = new URL(url).href;
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    const segments = file.path.split('/');
    const fileName = segments[segments.length - 1];
    // slice() relabels the blob without reading it, so a disk-backed file stays on disk.
    form.append('file', file.data.slice(0, file.data.size, 'application/octet-stream'), fileName);
    return await exchange(
      address,
      {
        method: 'POST',
        // No content-type here: FormData supplies multipart/form-data with its boundary.
        headers: { accept: 'application/json', Authorization: auth },
        body: form,
      },
      MULTIPART_TIME_LIMIT_SECONDS,
      ERROR,
      async (response) => latin1(new Uint8Array(await response.arrayBuffer())),
    );
  } catch {
    return ERROR;
  }
}
