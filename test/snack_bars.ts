// A snack-bar context that records what an action shows.
import type { SnackBarContext, SnackBarRequest } from '../src/ui/snack_bar';

type RecordedSnackBarEvent = { kind: 'show'; request: SnackBarRequest } | { kind: 'hide' };

interface RecordingSnackBars extends SnackBarContext {
  /** Every call, in order. */
  readonly events: RecordedSnackBarEvent[];
  /** The requests of the shown snack bars, in order. */
  readonly shown: SnackBarRequest[];
  /** The texts of the shown snack bars, in order. */
  texts(): string[];
  mounted: boolean;
}

/** A context that records what an action shows, for tests. */
export const recordingSnackBars = (): RecordingSnackBars => {
  const events: RecordedSnackBarEvent[] = [];
  const shown: SnackBarRequest[] = [];
  return {
    events,
    shown,
    mounted: true,
    showSnackBar(request) {
      events.push({ kind: 'show', request });
      shown.push(request);
    },
    hideCurrentSnackBar() {
      events.push({ kind: 'hide' });
    },
    texts: () => shown.map((r) => r.text),
  };
};
