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
