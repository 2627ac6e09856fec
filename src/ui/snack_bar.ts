// What an action needs of the screen that called it: a way to show and hide snack bars.
// The on-screen host (`snack_bar_host.tsx`) provides one to every screen; tests pass a recording one.

export type SnackBarRequest = {
  text: string;
  backgroundColor?: string;
  textColor?: string;
  durationMs?: number;
};

export interface SnackBarContext {
  showSnackBar(request: SnackBarRequest): void;
  hideCurrentSnackBar(): void;
  /** False once the calling screen has gone; absent means "still shown". */
  readonly mounted?: boolean;
}

// Snack-bar colours the actions use; a request without colours gets the host's defaults.
export const SnackBarColors = {
  red: '#F44336',
  redAccent: '#FF5252',
  green: '#4CAF50',
  teal: '#009688',
} as const;

/** How long a snack bar stays when the request names no duration. */
export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

export type RecordedSnackBarEvent = { kind: 'show'; request: SnackBarRequest } | { kind: 'hide' };

export interface RecordingSnackBars extends SnackBarContext {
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
