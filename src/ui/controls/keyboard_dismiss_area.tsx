// Empty space that takes the keyboard away. Kept apart from the form fields so that screens
// without a form do not load the form library.
import React from 'react';
import { Keyboard, Platform, View, type GestureResponderEvent, type ViewProps } from 'react-native';

/** A tap on empty space takes the keyboard away; a tap into a field must not (on the web the field's click reaches the frame too). */
function dismissKeyboard(e: GestureResponderEvent): void {
  if (Platform.OS === 'web') {
    const target = e.target as unknown as { tagName?: string } | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
  }
  Keyboard.dismiss();
}

const takeTouch = () => true;

/**
 * Empty space that takes the keyboard away when tapped. Not a stop of the focus order and nothing a
 * screen reader lands on: it only holds the screen's content. A plain view, not a pressable: in the
 * browser a pressable takes focus from a script even with tabIndex -1, and a dialog's focus trap
 * would then put the focus on the whole card.
 */
export function KeyboardDismissArea(props: Omit<ViewProps, 'accessible'>): React.JSX.Element {
  return (
    <View {...props} accessible={false} onStartShouldSetResponder={takeTouch} onResponderRelease={dismissKeyboard} />
  );
}
