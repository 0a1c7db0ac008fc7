/**
 * Types the test runner: a Stage describes one command, runStages spawns the stages in list order,
 * and a stage's counts callback turns the report its command wrote into Counts, which are summed
 * for printTotal.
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
export const RESULTS: string;
export function unitStage(report: string, name?: string): Stage;
export function browserStage(report: string, name?: string): Stage;
export const buildStage: Stage;
export function runStages(
  list: Stage[],
  options?: { keepGoing?: boolean },
): { total: Counts; failed: string[] };
export function printTotal(total: Counts): void;
