// How the start-up figures are summed up and printed: medians, ratios, and each ratio against its
// goal.
export const KB = 1024;
export const MB = 1024 * 1024;

/** The middle value (the upper middle of an even count); NaN for none. */
export function median(xs: number[]): number {
  if (xs.length === 0) return NaN;
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}

/** "PASS"/"MISS" against an upper bound; a figure without a goal says so. */
export function verdict(value: number, goal: number | undefined, unit = '×'): string {
  if (goal === undefined) return 'no goal';
  const ok = Number.isFinite(value) && value <= goal;
  return `goal ≤ ${goal}${unit === '×' ? ' ×' : ` ${unit}`} | ${ok ? 'PASS' : 'MISS'}`;
}

export const ms = (x: number) => (Number.isFinite(x) ? `${Math.round(x)} ms` : 'n/a');
export const kb = (bytes: number) => `${(bytes / KB).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;
export const times = (r: number) => (Number.isFinite(r) ? `${r.toFixed(2)} ×` : 'n/a');

/** One compared figure: `label | app | bare | ratio | goal | PASS/MISS`. */
export function compared(
  label: string,
  app: number,
  bare: number,
  format: (x: number) => string,
  goal?: number,
  runs?: { app: number[]; bare: number[] },
): string {
  const ratio = app / bare;
  const detail = runs
    ? ` (runs: app ${runs.app.map((x) => Math.round(x)).join(', ')}; bare ${runs.bare.map((x) => Math.round(x)).join(', ')})`
    : '';
  return `${label}: ${format(app)} | bare ${format(bare)} | ${times(ratio)} | ${verdict(ratio, goal)}${detail}`;
}
