import type { ChildProcess } from 'node:child_process';

export const ROOT: string;
export const DIST: string;
export const CHROMIUM_ARGS: string[];

export interface Credentials {
  username: string;
  password: string;
}

export interface Standin {
  /** Server origin without a trailing slash, e.g. http://127.0.0.1:40123 */
  url: string;
  /** `${url}/api/` */
  apiBase: string;
  child: ChildProcess;
  output(): string;
  /**
   * Settles when the process exits and has no rejecting path; code is null when a signal ended it.
   */
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  stop(): Promise<void>;
}

export function standinCredentials(): Promise<Credentials>;

export function startStandin(options?: {
  port?: number;
  host?: string;
  env?: Record<string, string>;
  echo?: boolean;
  timeoutMs?: number;
}): Promise<Standin>;

export function onNextFreePort<T>(
  port: number,
  open: (port: number) => Promise<T>,
  tries?: number,
): Promise<T>;

export function envFileText(values: { url: string } & Credentials): string;

export function serveDist(options?: {
  dir?: string;
  envText?: string;
  host?: string;
  port?: number;
}): Promise<{ url: string; close(): Promise<void> }>;

export function findChromium(): string;
