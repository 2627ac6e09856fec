// What an action needs of the screen that called it: a way to show and hide snack bars.
// The on-screen host (`snack_bar_host.tsx`) provides one to every screen; tests pass a recording one (test/snack_bars.ts).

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
