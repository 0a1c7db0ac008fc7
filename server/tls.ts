import { X509Certificate, createPrivateKey } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import { isIP, type Socket } from 'node:net';
import { join } from 'node:path';
import selfsigned from 'selfsigned';

export interface TlsCredentials {
  key: string;
  cert: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Kept across starts, so that a browser that accepted it once goes on accepting it.
const VALID_DAYS = 90;
const FILE_NAME = 'standin-tls.pem';
// The first byte of a TLS handshake record; an HTTP request starts with a letter.
const TLS_HANDSHAKE = 0x16;

/** The loopback names, the listening host and the host of the public address, once each. */
export function certificateNames(hosts: readonly (string | undefined)[]): string[] {
  const wildcard = new Set(['', '0.0.0.0', '::']);
  const named = hosts.filter((h): h is string => h !== undefined && !wildcard.has(h));
  return [...new Set(['127.0.0.1', '::1', 'localhost', ...named])];
}

function covers(cert: X509Certificate, name: string): boolean {
  return isIP(name) ? cert.checkIP(name) !== undefined : cert.checkHost(name) !== undefined;
}

function kept(file: string, names: readonly string[], now: Date): TlsCredentials | undefined {
  if (!existsSync(file)) return undefined;
  const text = readFileSync(file, 'utf8');
  const key = /-----BEGIN PRIVATE KEY-----[\s\S]+?-----END PRIVATE KEY-----/.exec(text)?.[0];
  const cert = /-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/.exec(text)?.[0];
  if (!key || !cert) return undefined;
  try {
    const parsed = new X509Certificate(cert);
    const fresh =
      Date.parse(parsed.validFrom) <= now.getTime() &&
      Date.parse(parsed.validTo) - now.getTime() > DAY_MS;
    if (!fresh || !names.every((name) => covers(parsed, name))) return undefined;
    if (!parsed.checkPrivateKey(createPrivateKey(key))) return undefined;
  } catch {
    return undefined;
  }
  return { key: `${key}\n`, cert: `${cert}\n` };
}

/**
 * The stand-in's self-signed certificate for `names`, kept in `dir`: the kept one while it covers
 * the names and has more than a day left, else a new one (made here, without any network).
 */
export async function standinCertificate(
  dir: string,
  names: readonly string[],
  now = new Date(),
): Promise<TlsCredentials & { file: string }> {
  const file = join(dir, FILE_NAME);
  const found = kept(file, names, now);
  if (found) return { ...found, file };
  const made = await selfsigned.generate([{ name: 'commonName', value: 'Kolvo JNQ stand-in' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - DAY_MS),
    notAfterDate: new Date(now.getTime() + VALID_DAYS * DAY_MS),
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) =>
          isIP(name) ? { type: 7, ip: name } : { type: 2, value: name },
        ),
      },
    ],
  });
  mkdirSync(dir, { recursive: true });
  // Written whole and renamed: two starts at once never read half a file.
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, `${made.private.trim()}\n${made.cert.trim()}\n`, { mode: 0o600 });
  renameSync(partial, file);
  return { key: made.private, cert: made.cert, file };
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * A server factory for Fastify: one port that answers plain HTTP and TLS alike, told apart by the
 * connection's first byte. The app fetches backup files as "https://" + the address the reply
 * names, which is the address the request came to.
 */
export function plainAndTls(tls: TlsCredentials): (handler: Handler) => Server {
  return (handler) => {
    const plain = createServer(handler);
    const secure = createSecureServer(tls, handler);
    const onPlain = plain.listeners('connection') as ((socket: Socket) => void)[];
    // The TLS side never listens itself, so it tracks no connections of its own.
    const secureSockets = new Set<Socket>();
    plain.removeAllListeners('connection');
    plain.on('connection', (socket: Socket) => {
      // A connection that fails before its first byte is dropped, not thrown.
      const drop = () => socket.destroy();
      socket.on('error', drop);
      const route = () => {
        const head = socket.read(1) as Buffer | null;
        if (head === null) {
          if (!socket.readableEnded) socket.once('readable', route);
          return;
        }
        socket.off('error', drop);
        socket.unshift(head);
        if (head[0] === TLS_HANDSHAKE) {
          secureSockets.add(socket);
          socket.once('close', () => secureSockets.delete(socket));
          secure.emit('connection', socket);
        } else {
          for (const listener of onPlain) listener.call(plain, socket);
        }
      };
      route();
    });
    // A stop closes the connections of both sides.
    const closeAll = plain.closeAllConnections.bind(plain);
    plain.closeAllConnections = () => {
      closeAll();
      for (const socket of secureSockets) socket.destroy();
    };
    return plain;
  };
}
