export enum PageTransitionType {
  fade = 'fade',
}

/** How a page enters; passed as extra data under "__transition_info__". */
export class TransitionInfo {
  readonly hasTransition: boolean;
  readonly transitionType: PageTransitionType;
  /** Milliseconds. */
  readonly duration: number;

  constructor(init: { hasTransition: boolean; transitionType?: PageTransitionType; duration?: number }) {
    this.hasTransition = init.hasTransition;
    this.transitionType = init.transitionType ?? PageTransitionType.fade;
    this.duration = init.duration ?? 300;
  }

  static readonly appDefault = new TransitionInfo({ hasTransition: false });
}

/** The stack animation for a page: a fade of 0 ms is an immediate switch. */
export function stackAnimationFor(info: TransitionInfo): {
  animation: 'default' | 'fade' | 'none';
  animationDuration?: number;
} {
  if (!info.hasTransition) return { animation: 'default' };
  if (info.duration <= 0) return { animation: 'none' };
  return { animation: 'fade', animationDuration: info.duration };
}

/** A custom-transition page always leaves with a fade of this length, whatever it entered with. */
export const REVERSE_FADE_MS = 300;

/** The stack animation for a page leaving (popped): the reverse fade for custom-transition pages. */
export function leavingAnimationFor(info: TransitionInfo): ReturnType<typeof stackAnimationFor> {
  if (!info.hasTransition) return { animation: 'default' };
  return { animation: 'fade', animationDuration: REVERSE_FADE_MS };
}
