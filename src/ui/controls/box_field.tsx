// A plain one-line text field in a rounded box, bound to a page model's controller and focus node,
// with an optional fixed input mask. Also the tap handler that takes the keyboard away.
import React from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  type GestureResponderEvent,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { TextInputMask } from './mask_formatter';
import type { FocusNode, TextEditingController } from './text_controller';

export type BoxFieldProps = {
  testID?: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Called after the controller took the typed (and masked) text. */
  onChanged: () => void;
  hintText?: string;
  mask?: TextInputMask;
  keyboardType?: KeyboardTypeOptions;
  readOnly?: boolean;
  width: number;
  fillColor: string;
  textStyle: TextStyle;
  hintColor?: string;
  style?: StyleProp<ViewStyle>;
};

export function BoxField(props: BoxFieldProps): React.JSX.Element {
  const { controller, mask } = props;
  return (
    <TextInput
      testID={props.testID}
      ref={props.focusNode.attach}
      value={controller.text}
      onChangeText={(t) => {
        controller.text = mask ? mask.format(t) : t;
        props.onChanged();
      }}
      placeholder={props.hintText}
      placeholderTextColor={props.hintColor ?? '#8a8f96'}
      keyboardType={props.keyboardType}
      readOnly={props.readOnly}
      maxLength={mask?.mask.length}
      style={[
        styles.field,
        { width: props.width, backgroundColor: props.fillColor },
        props.textStyle,
        props.style as object,
      ]}
    />
  );
}

/** A tap on empty space takes the keyboard away; a tap into a field must not (on the web the field's click reaches the frame too). */
export function dismissKeyboard(e: GestureResponderEvent): void {
  if (Platform.OS === 'web') {
    const target = e.target as unknown as { tagName?: string } | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
  }
  Keyboard.dismiss();
}

const styles = StyleSheet.create({
  field: { height: 44, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 0 },
});
