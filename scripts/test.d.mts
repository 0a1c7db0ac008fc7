/**
 * Types the check runner, whose stages run in order and whose optional counts callbacks turn
 * report files into totals.
 */
export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}
export function vitestCounts(file: string): Counts | undefined;
export function playwrightCounts(file: string): Counts | undefined;
export interface Stage {
  name: string;
  cmd: string;
  args: string[];
  env?: Record<string, string>;
  counts?: () => Counts | undefined;
}
export const stages: Stage[];
