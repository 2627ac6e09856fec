// Empty space that takes the keyboard away. Kept apart from the form fields so that screens
// without a form do not load the form library.
import React from 'react';
import { Keyboard, Platform, Pressable, type GestureResponderEvent, type PressableProps } from 'react-native';

/** A tap on empty space takes the keyboard away; a tap into a field must not (on the web the field's click reaches the frame too). */
function dismissKeyboard(e: GestureResponderEvent): void {
  if (Platform.OS === 'web') {
    const target = e.target as unknown as { tagName?: string } | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
  }
  Keyboard.dismiss();
}

/**
 * Empty space that takes the keyboard away when tapped. Not a stop of the focus order and nothing a
 * screen reader lands on: it only holds the screen's content.
 */
export function KeyboardDismissArea(props: Omit<PressableProps, 'onPress' | 'accessible'>): React.JSX.Element {
  return <Pressable {...props} accessible={false} tabIndex={-1} onPress={dismissKeyboard} />;
}
