// A screen's title: a header for screen readers, and where focus goes when the screen comes into
// view, so a reader or a keyboard starts at the top of the new screen instead of on the page body.
import React, { useCallback, useEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';
import { useScreenArrivals } from '../data/screen_focus';
import { focusedNow, focusIsLost, moveFocusTo } from '../platform/accessibility';

// Long enough for the screen change to settle (TalkBack drops a focus request made mid-transition).
const ARRIVAL_DELAY_MS = 150;

// The title of the screen shown last, for giving focus back when a dialog's opener is gone.
let shownTitle: unknown = null;
// Modal layers open now: a screen arriving under one (the rules on home) leaves focus in the layer.
let openLayers = 0;

/** Counts the calling modal layer as open while `visible`. */
export function useOpenLayer(visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    openLayers++;
    return () => {
      openLayers--;
    };
  }, [visible]);
}

/**
 * A ref for the element that takes focus when its screen comes into view (also on first drawing),
 * a moment after the screen's first frame. For a title drawn with other components (`ScreenTitle`
 * uses it), or, with `focusField`, a screen's first field.
 */
export function useArrivalFocus<T>(focus: (node: T) => void = moveFocusTo): (node: T | null) => void {
  const arrivals = useScreenArrivals();
  const node = useRef<T | null>(null);
  const focusRef = useRef(focus);
  useEffect(() => {
    focusRef.current = focus;
  });
  useEffect(() => {
    if (arrivals === 0) return undefined;
    // Someone already at work on the new screen (a field tabbed into and typed in) keeps the focus;
    // a focus lost meanwhile (the control tapped on the screen left behind, now hidden) does not.
    const before = focusedNow();
    const t = setTimeout(() => {
      shownTitle = node.current;
      const untouched = focusedNow() === before || focusIsLost();
      if (node.current && openLayers === 0 && untouched) focusRef.current(node.current);
    }, ARRIVAL_DELAY_MS);
    return () => clearTimeout(t);
  }, [arrivals]);
  return useCallback((n: T | null) => {
    node.current = n;
  }, []);
}

/** Puts the keyboard focus into a field (on the phone this also opens the keyboard). */
export function focusField(field: { focus(): void }): void {
  field.focus();
}

/** Gives focus to the shown screen's title when it sits on nothing (after a dialog opened on arrival). */
export function refocusScreenTitleIfLost(): void {
  if (shownTitle && focusIsLost()) moveFocusTo(shownTitle);
}

/** A text drawn as the screen's title: a header that takes focus on arrival. */
export function ScreenTitle(props: TextProps): React.JSX.Element {
  const ref = useArrivalFocus<Text>();
  return <Text accessibilityRole="header" {...props} ref={ref} />;
}
