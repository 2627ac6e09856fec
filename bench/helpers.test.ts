/*
 * Checks the arithmetic and parsing behind the start-up figures on small hand-made inputs: number
 * lists, an HTML string and a JSON trace in a Buffer. The trace cases build their events with two
 * shared helpers and compare the whole result, so both times are checked together.
 */
import { evaluationOf } from './browser_opens';
import { median, verdict } from './figures';
import { scriptSources } from './weights';

describe('median', () => {
  it.each([
    [[], NaN],
    [[7], 7],
    [[3, 1, 2], 2],
    [[40, 10, 30, 20], 30],
    [[5, 5, 1, 9, 9], 5],
  ])('of %j is %p', (xs, expected) => {
    // toBe compares with Object.is, so the NaN expected for an empty list matches.
    expect(median(xs)).toBe(expected);
  });

  it('leaves its input in its order', () => {
    const xs = [3, 1, 2];
    median(xs);
    expect(xs).toEqual([3, 1, 2]);
  });
});

describe('verdict', () => {
  // The bound is inclusive: 1.2 against 1.2 passes. NaN with a goal is a MISS, not "no goal".
  it.each([
    [1.2, 1.2, '×', 'goal ≤ 1.2 × | PASS'],
    [1.21, 1.2, '×', 'goal ≤ 1.2 × | MISS'],
    [NaN, 1.2, '×', 'goal ≤ 1.2 × | MISS'],
    [0.5, 0.6, 'MB', 'goal ≤ 0.6 MB | PASS'],
    [9, undefined, '×', 'no goal'],
  ])('%p against %p %s', (value, goal, unit, expected) => {
    expect(verdict(value, goal, unit)).toBe(expected);
  });
});

describe('scriptSources', () => {
  it('lists the src of each script element in order, not inline scripts or preloads', () => {
    const html = [
      '<link rel="preload" href="/_expo/static/js/web/chunk-1.js" as="script">',
      '<script>window.x = 1</script>',
      '<script src="/_expo/static/js/web/a.js" defer></script>',
      "<SCRIPT defer src='/b.js'></SCRIPT>",
    ].join('\n');
    expect(scriptSources(html)).toEqual(['/_expo/static/js/web/a.js', '/b.js']);
  });
});

describe('evaluationOf', () => {
  const A = 'http://h/a.js';
  // ts and dur are in microseconds, while the expected results are in milliseconds.
  const event = (name: string, ts: number, dur: number, url = A) => ({
    name,
    ph: 'X',
    ts,
    dur,
    args: { data: { url } },
  });
  const trace = (...traceEvents: unknown[]) => Buffer.from(JSON.stringify({ traceEvents }));

  it('sums evaluation, and counts calls nested in it or overlapping each other once', () => {
    const t = trace(
      event('EvaluateScript', 0, 10_000),
      event('FunctionCall', 2_000, 3_000), // inside the evaluation
      event('FunctionCall', 20_000, 4_000),
      event('FunctionCall', 22_000, 4_000), // overlaps the one before
      event('EvaluateScript', 40_000, 1_000),
    );
    // evaluate is 10 + 1 = 11. scripting is the union of the intervals, 0–10, 20–26 and 40–41 ms:
    // 10 + 6 + 1 = 17, where adding up all five durations would give 22.
    expect(evaluationOf(t, [A])).toEqual({ evaluate: 11, scripting: 17 });
  });

  it('leaves out other scripts and other kinds of event', () => {
    const t = trace(
      event('EvaluateScript', 0, 5_000, 'http://h/lazy-chunk.js'),
      event('FunctionCall', 10_000, 5_000, 'http://h/lazy-chunk.js'),
      event('Layout', 20_000, 5_000),
      { name: 'EvaluateScript', ph: 'B', ts: 30_000, args: { data: { url: A } } },
      event('FunctionCall', 40_000, 2_000),
    );
    // Only the last call counts: the others have another URL, another name, or phase B and no dur.
    expect(evaluationOf(t, [A])).toEqual({ evaluate: 0, scripting: 2 });
  });
});
