export const CLAIMS_DIR: string;

export interface ClaimOptions {
  /** The folder holding the claims (default node_modules/.cache/kolvo-start). */
  claims?: string;
  pid?: number;
}

export function servedBy(dir: string, options?: ClaimOptions): number[];
export function claim(dir: string, options?: ClaimOptions): number[];
export function release(options?: ClaimOptions): void;
