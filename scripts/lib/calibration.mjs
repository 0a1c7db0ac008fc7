// The bench's CPU score and the throttling rate that brings the host down to a phone's score.
// The score is SCORE_SCALE divided by the median time of one workload run in the page; the
// scale was set by scoring this host beside Lighthouse's benchmark index (see the README's
// "Benchmark"), on which a mid-tier phone reads about 1000 and a low-tier one about 264.

export const SCORE_SCALE = 146_000;
export const WORKLOAD_ROUNDS = 100;
export const WORKLOAD_RUNS = 21;
/** Runs before the first reading of a page: the JIT takes a few to settle on its fastest code. */
export const WORKLOAD_WARMUPS = 6;
/**
 * A rate is found once the score comes within this share of the target. Under throttling, two
 * readings at one rate differed by up to 14% on a busy shared host: a tighter band would refuse
 * most runs there.
 */
export const TOLERANCE = 0.1;
export const MAX_STEPS = 10;

/**
 * Runs in the page: `warmups` untimed runs, then `runs` timed runs of a fixed mix of what the
 * app's screens do in script (objects, template strings, sorting, a Map, JSON). Returns each
 * timed run's milliseconds.
 */
export function cpuRuns([rounds, warmups, runs]) {
  const work = () => {
    let checksum = 0;
    for (let round = 0; round < rounds; round++) {
      const rows = [];
      for (let i = 0; i < 1500; i++) {
        const n = (i * 7919 + round) % 1500;
        rows.push({ id: i, name: `toko ${n}`, amount: (n * 31) % 997 });
      }
      rows.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id));
      const byName = new Map();
      for (const row of rows) byName.set(row.name, row);
      let text = '';
      for (const row of rows) text += `${row.name}:${row.amount};`;
      checksum += byName.size + text.length + JSON.parse(JSON.stringify(rows.slice(0, 50))).length;
    }
    return checksum;
  };
  // The checksum is kept so that no engine can drop the work as unused.
  let sink = 0;
  for (let run = 0; run < warmups; run++) sink += work();
  const times = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    sink += work();
    times.push(performance.now() - start);
  }
  globalThis.__cpuSink = sink;
  return times;
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const scoreOf = (times) => SCORE_SCALE / median(times);

/** A target score from the environment: unset or empty gives the default; else a positive number. */
export function scoreSetting(env, name, fallback) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw.trim());
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(
      `${name} must be a positive number (a CPU score, e.g. ${fallback}), not "${raw}"`,
    );
  return value;
}

/**
 * Bisects the throttling rate between 1 and twice the rate the host's score suggests (a score
 * falls about as the rate rises) until `scoreAt(rate)` comes within TOLERANCE of `target`, then
 * reads the score once more at that rate. Outcomes: `settled` with the rate and the checked
 * score; `too-slow` when the host scores below the target unthrottled; `unsettled` with the
 * reason when the readings never come near the target or the check strays from it, as on a
 * host too busy to give the same score twice.
 */
export async function findRate(scoreAt, hostScore, target, options = {}) {
  const tolerance = options.tolerance ?? TOLERANCE;
  const maxSteps = options.maxSteps ?? MAX_STEPS;
  const near = (score) => Math.abs(score - target) <= target * tolerance;
  const off = (score) => `${(((score - target) / target) * 100).toFixed(0)}%`;
  const steps = [];
  if (hostScore < target) return { kind: 'too-slow', hostScore, target, steps };
  let found = near(hostScore) ? 1 : undefined;
  let low = 1;
  let high = (2 * hostScore) / target;
  while (found === undefined && steps.length < maxSteps) {
    const rate = (low + high) / 2;
    const score = await scoreAt(rate);
    steps.push({ rate, score });
    if (near(score)) found = rate;
    else if (score > target) low = rate;
    else high = rate;
  }
  if (found === undefined) {
    const last = steps.at(-1);
    return {
      kind: 'unsettled',
      reason: `no reading within ${tolerance * 100}% of ${target} in ${steps.length} steps (last x${last.rate.toFixed(2)}: ${last.score.toFixed(0)})`,
      steps,
    };
  }
  const score = await scoreAt(found);
  steps.push({ rate: found, score });
  if (!near(score))
    return {
      kind: 'unsettled',
      reason: `the check at x${found.toFixed(2)} read ${score.toFixed(0)}, ${off(score)} off ${target}`,
      steps,
    };
  return { kind: 'settled', rate: found, score, steps };
}
