// The clean-up of a benchmark run (servers, backends and folders it started or made), and the run
// itself: measure, print the report, clean up whatever happened.
/**
 * Runs its steps in reverse order, each whatever the others do: at the end, or on Ctrl-C (the
 * failure that Ctrl-C then causes in the running step waits for the same clean-up).
 */
export class Cleanup {
  private steps: (() => unknown)[] = [];
  private running?: Promise<void>;
  private readonly onSignal = () => void this.run().finally(() => process.exit(130));

  constructor() {
    process.once('SIGINT', this.onSignal);
    process.once('SIGTERM', this.onSignal);
  }

  add(step: () => unknown): void {
    this.steps.push(step);
  }

  run(): Promise<void> {
    this.running ??= (async () => {
      process.off('SIGINT', this.onSignal);
      process.off('SIGTERM', this.onSignal);
      for (const step of this.steps.reverse()) {
        try {
          await step();
        } catch (e) {
          console.error(`clean-up: ${e instanceof Error ? e.message : e}`);
        }
      }
    })();
    return this.running;
  }
}

/** Runs `measure`, prints `report` of its figures and how long it took, cleans up, and exits. */
export function runBench<F>(measure: (cleanup: Cleanup) => Promise<F>, report: (figures: F) => string[]): void {
  const started = Date.now();
  const cleanup = new Cleanup();
  measure(cleanup)
    .then(
      (f) => {
        for (const line of report(f)) console.log(line);
        console.log(`(measured in ${Math.round((Date.now() - started) / 1000)} s)`);
        return 0;
      },
      (e) => {
        console.error(e instanceof Error ? (e.stack ?? e.message) : e);
        return 1;
      },
    )
    .then(async (code) => {
      await cleanup.run();
      process.exit(code);
    });
}
