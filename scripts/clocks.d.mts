/**
 * A moment's wall time becomes an instant, then an offset from the real clock, then a child
 * process's environment.
 */
export interface Moment {
  name: string;
  zone: string;
  /** Local wall time in `zone`, "yyyy-MM-dd HH:mm:ss". */
  at: string;
  browser: boolean;
}
export const MOMENTS: Moment[];
export function wallTime(epochMs: number, zone: string): string;
/**
 * Throws when a clock shift skips `wall` in `zone`.
 */
export function instantOf(wall: string, zone: string): number;
/**
 * A target 1500 ms ahead gives "+2s".
 */
export function offsetSetting(targetMs: number, nowMs: number): string;
export function findFaketime(dirs?: string[]): string | undefined;
export function clockEnv(lib: string, moment: Moment, nowMs?: number): Record<string, string>;
