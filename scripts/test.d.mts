export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}
export function vitestCounts(file: string): Counts | undefined;
export function playwrightCounts(file: string): Counts | undefined;
