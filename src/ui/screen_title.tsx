// A screen's title: a header for screen readers, and where focus goes when the screen comes into
// view, so a reader or a keyboard starts at the top of the new screen instead of on the page body.
import React, { useCallback, useEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';
import { useScreenFocused } from '../data/screen_focus';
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
 * A ref for the element that takes focus when its screen comes into view (also on first drawing).
 * For a title drawn with other components; `ScreenTitle` uses it.
 */
export function useArrivalFocus<T>(): (node: T | null) => void {
  const focused = useScreenFocused();
  const node = useRef<T | null>(null);
  useEffect(() => {
    if (!focused) return undefined;
    // Someone already at work on the new screen (a field tabbed into and typed in) keeps the focus.
    const before = focusedNow();
    const t = setTimeout(() => {
      shownTitle = node.current;
      if (node.current && openLayers === 0 && focusedNow() === before) moveFocusTo(node.current);
    }, ARRIVAL_DELAY_MS);
    return () => clearTimeout(t);
  }, [focused]);
  return useCallback((n: T | null) => {
    node.current = n;
  }, []);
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
