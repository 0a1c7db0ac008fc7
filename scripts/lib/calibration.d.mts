/**
 * cpuRuns times a workload, scoreOf turns the median time into a score, and findRate searches for
 * the throttling rate that brings the score to a target.
 */
export const SCORE_SCALE: number;
export const WORKLOAD_ROUNDS: number;
export const WORKLOAD_RUNS: number;
export const WORKLOAD_WARMUPS: number;
export const TOLERANCE: number;
export const MAX_STEPS: number;

export function cpuRuns(args: [rounds: number, warmups: number, runs: number]): number[];
export function median(values: number[]): number;
export function scoreOf(times: number[]): number;
export function scoreSetting(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
): number;

export interface Step {
  rate: number;
  score: number;
}
/**
 * `steps` ends with the check reading when settled, and is empty when too slow.
 */
export type Calibration =
  | { kind: 'settled'; rate: number; score: number; steps: Step[] }
  | { kind: 'too-slow'; hostScore: number; target: number; steps: Step[] }
  | { kind: 'unsettled'; reason: string; steps: Step[] };

/**
 * Host 2000 and target 1000 bracket the rate between 1 and 4, so 2.5 is tried first.
 */
export function findRate(
  scoreAt: (rate: number) => Promise<number>,
  hostScore: number,
  target: number,
  options?: { tolerance?: number; maxSteps?: number },
): Promise<Calibration>;
