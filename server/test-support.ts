/*
 * Starts a server for a test on a temporary data folder of its own and builds the requests that
 * tests send to it. The credentials given to the server are the ones AUTH encodes, so a request
 * carrying that header matches it. Whoever starts a server must also close it, or its folder stays
 * behind.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions, type StandIn } from './app';

export const USERNAME = 'tester';
/**
 * Basic credentials end the user name at the first colon, so the colon in here must survive as
 * part of the password.
 */
export const PASSWORD = 'rahasia:with-colon';
export const AUTH = `Basic ${Buffer.from(`${USERNAME}:${PASSWORD}`).toString('base64')}`;

export interface TestStandIn extends StandIn {
  dataDir: string;
  close(): Promise<void>;
}

export async function startStandIn(extra: Partial<ServerOptions> = {}): Promise<TestStandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'standin-test-'));
  const standIn = await buildServer({
    username: USERNAME,
    password: PASSWORD,
    dataDir,
    testRoutes: true,
    ...extra,
  });
  return {
    ...standIn,
    dataDir,
    // The app is closed before its folder is removed, so it is no longer running on files that
    // vanish.
    async close() {
      await standIn.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function loginBody(username: string, pass: string): Record<string, string> {
  return {
    username,
    pass,
    token: '0',
    token_firebase: '0',
    v_aplikasi: '1.0.0',
    build_number: '1',
    ios: '0',
    device: 'Pixel 7',
    lat: '-6.2',
    lon: '106.8',
  };
}

export type FormPart =
  { name: string; value: string } | { name: string; filename: string; content: Buffer };

// A multipart body as the app's HTTP client builds it: parts in the order given.
export function multipartBody(parts: FormPart[]): { payload: Buffer; contentType: string } {
  const boundary = '----standin-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'filename' in part
        ? `content-disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\n` +
          'content-type: application/octet-stream\r\n'
        : `content-disposition: form-data; name="${part.name}"\r\n`;
    // The head already ends its last line, so the extra line break makes the blank line that
    // separates headers from content.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`));
    chunks.push('filename' in part ? part.content : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}
