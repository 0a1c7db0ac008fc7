/*
 * Receives a multipart upload, compares its parts with an expected order and lets the endpoint for
 * the path compose the reply. Parts are judged by position as they arrive, because a file must be
 * consumed before the next part can be read; the full key list is judged once the stream ends. An
 * accepted file is streamed to disk, and a refusal afterwards deletes it. Results come back as
 * status and body for the caller to send. The path must be one that hasMultipartEndpoint accepts,
 * since receiveMultipart doesn't test it.
 */
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform, Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { MultipartFile, MultipartValue } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import { checkKeyOrder } from './contract';
import { restoreCsv } from './endpoints/recap';
import { absoluteUrl } from './reply';
import type { State } from './state';

/**
 * Success and status are separate: an empty file gives status 200 with success false, while a
 * broken contract gives 400 and an oversized file 413.
 */
export interface UploadReply {
  status: number;
  body: { success: boolean; message: string; data?: string };
}

interface StoredFile {
  name: string;
  path: string;
  size: number;
}

export interface MultipartContext {
  state: State;
  origin: string;
  // Photos are kept in `uploadDir`, which is served; restored files in `restoreDir`, which is not.
  uploadDir: string;
  restoreDir: string;
  /**
   * Applies to each file part, not to the whole request.
   */
  maxBytes: number;
}

interface MultipartEndpoint {
  dir(ctx: MultipartContext): string;
  /**
   * Gets at most the first 12 bytes, fewer for a shorter file and none for an empty one.
   */
  extension(head: Buffer): string;
  // Called once the parts have passed the contract check and the file is on disk.
  answer(
    fields: Record<string, string>,
    file: StoredFile,
    ctx: MultipartContext,
  ): Promise<UploadReply>;
}

// The stored name comes from the contents, never from the client's file name.
function photoExtension(head: Buffer): string {
  if (head.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'jpg';
  if (head.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) return 'png';
  if (head.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  // RIFF is a container shared by other formats, so bytes 8 to 11 must name WEBP as well. This is
  // the longest check and sets the 12 bytes that store collects.
  if (
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return 'bin';
}

/**
 * An unread file stream would stall the parts iterator, so even a rejected file is read to its
 * end. Text fields arrive with their value already loaded.
 */
async function drain(part: MultipartFile | MultipartValue): Promise<void> {
  if (part.type !== 'file') return;
  await pipeline(part.file, new Writable({ write: (_chunk, _encoding, done) => done() }));
}

// Streams the file to disk under a temporary name, then renames it after what it turned out to be.
async function store(
  part: MultipartFile,
  dir: string,
  extension: (head: Buffer) => string,
): Promise<StoredFile> {
  await mkdir(dir, { recursive: true });
  const id = randomUUID();
  const temporary = join(dir, `.tmp-${id}`);
  let head = Buffer.alloc(0);
  let size = 0;
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      // Chunks can be tiny, so the head grows across them: chunks of 5 and 100 bytes give 5, then
      // 12.
      if (head.length < 12) head = Buffer.concat([head, chunk]).subarray(0, 12);
      size += chunk.length;
      done(null, chunk);
    },
  });
  try {
    // The wx flag makes opening fail if the name already exists, instead of overwriting it.
    await pipeline(part.file, watch, createWriteStream(temporary, { flags: 'wx' }));
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
  const name = `${id}.${extension(head)}`;
  // The rename stays within one folder, so the final name never points to a half-written file.
  await rename(temporary, join(dir, name));
  return { name, path: join(dir, name), size };
}

const discard = (file: StoredFile) => rm(file.path, { force: true });

const MULTIPART_ENDPOINTS: Readonly<Record<string, MultipartEndpoint>> = {
  'setor/setUploadSftp': {
    dir: (ctx) => ctx.uploadDir,
    extension: photoExtension,
    async answer(_fields, file, { origin }) {
      if (file.size === 0) {
        await discard(file);
        return { status: 200, body: { success: false, message: 'File foto kosong' } };
      }
      return {
        status: 200,
        body: {
          success: true,
          message: 'Foto berhasil diunggah',
          data: absoluteUrl(origin, `/api/assets/uploads/${file.name}`),
        },
      };
    },
  },
  // The file is kept whatever its rows held, as the record of what was sent.
  'rekap/setRestore': {
    dir: (ctx) => ctx.restoreDir,
    extension: () => 'csv',
    async answer(fields, file, { state }) {
      if (file.size === 0) {
        await discard(file);
        return { status: 200, body: { success: false, message: 'File CSV kosong' } };
      }
      const text = await readFile(file.path, 'utf8');
      const outcome = restoreCsv(state, fields.id, fields.tipe, text);
      // Only the stored name and the number of rows added are logged; the contents stay in the
      // file.
      state.restores.push({ tipe: fields.tipe, file: file.name, rows: outcome.added });
      return { status: 200, body: { success: outcome.success, message: outcome.message } };
    },
  },
};

export function hasMultipartEndpoint(path: string): boolean {
  // An own-property test keeps inherited names such as "toString" from passing as endpoints.
  return Object.hasOwn(MULTIPART_ENDPOINTS, path);
}

export async function receiveMultipart(
  request: FastifyRequest,
  path: string,
  expected: { fields: readonly string[]; file: string },
  ctx: MultipartContext,
): Promise<UploadReply> {
  if (!request.isMultipart()) {
    return { status: 400, body: { success: false, message: 'contract: multipart body expected' } };
  }
  const endpoint = MULTIPART_ENDPOINTS[path];
  const order = [...expected.fields, expected.file];
  const seen: string[] = [];
  const fields: Record<string, string> = {};
  let problem: string | null = null;
  let outOfOrder = false;
  let stored: StoredFile | null = null;
  try {
    for await (const part of request.parts({ limits: { fileSize: ctx.maxBytes } })) {
      // push returns the new length, so minus 1 gives this part's position. Rejected parts are
      // recorded too, as checkKeyOrder needs the full list.
      const index = seen.push(part.fieldname) - 1;
      // After the first departure from the table the rest is only read off the wire.
      if (problem || outOfOrder || part.fieldname !== order[index]) {
        // A wrong name only sets the flag, and checkKeyOrder words the message later. Once a type
        // problem is recorded, it stays the one reported.
        outOfOrder ||= !problem && part.fieldname !== order[index];
        await drain(part);
        continue;
      }
      const wantsFile = index === order.length - 1;
      // Catches both mix-ups: text in the last position, or a file in an earlier one.
      if (wantsFile !== (part.type === 'file')) {
        problem = `key "${part.fieldname}" must be ${wantsFile ? 'a file part' : 'a text field'}`;
        await drain(part);
      } else if (part.type === 'file') {
        stored = await store(part, endpoint.dir(ctx), endpoint.extension);
      } else {
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    // Covers a failure after the file was stored, such as an oversized second file. When store
    // itself fails, it has already removed its temporary file.
    if (stored) await discard(stored);
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
      return { status: 413, body: { success: false, message: 'Ukuran file terlalu besar' } };
    }
    throw error;
  }
  // Keeps a type problem found in the loop; otherwise the names are compared, which also finds
  // parts that never came.
  problem ??= checkKeyOrder(order, seen);
  if (problem || !stored) {
    if (stored) await discard(stored);
    const message = `contract: ${problem ?? `missing key "${expected.file}"`}`;
    return { status: 400, body: { success: false, message } };
  }
  return endpoint.answer(fields, stored, ctx);
}
