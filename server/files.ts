/*
 * Sends files from disk as Fastify replies, with the content type chosen by extension. A caller
 * turns the URL path into a file path with fileBelow, confirms it with isFile and then streams it
 * with sendFile, which checks neither of these itself.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Resolves a URL path below `root`, or null when it would leave it (".." segments and the like).
export function fileBelow(root: string, relative: string): string | null {
  if (relative.includes('\0') || relative.includes('\\')) return null;
  if (relative.split('/').some((segment) => segment === '..' || segment === '.')) return null;
  const target = resolve(root, relative);
  // The separator matters: with root /data/pics, the path /data/pics-old/a.png shares the prefix
  // but is not below it. Root has to be absolute and without a trailing separator. An empty
  // relative path gives root itself and so null.
  return target.startsWith(root + sep) ? target : null;
}

export async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    // A stat that fails for whatever reason counts as no file.
    return false;
  }
}

export async function sendFile(reply: FastifyReply, path: string): Promise<FastifyReply> {
  const { size } = await stat(path);
  return reply
    .type(contentTypeFor(path))
    .header('content-length', size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', 'no-cache')
    .send(createReadStream(path));
}
