// A plain one-line text field in a rounded box, controlled by its `value` and `onChange`, with an
// optional fixed input mask; the same bound to a text field of a react-hook-form form.
import React from 'react';
import {
  StyleSheet,
  TextInput,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';
import { useController, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import type { TextInputMask } from './mask_formatter';

type BoxFieldProps = {
  testID?: string;
  /** The field's name for screen readers, when no visible label names it (the hint is not a name). */
  accessibilityLabel?: string;
  /** The `nativeID` of the visible label that names the field. */
  labelledBy?: string;
  value: string;
  /** Gets the typed text, already shaped by the mask when there is one. */
  onChange: (text: string) => void;
  onBlur?: () => void;
  /** The field itself, for a form that focuses it. */
  ref?: React.Ref<TextInput>;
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

/** A box field's drawn width: larger phone text widens it so its hint still shows whole. */
export function useFieldWidth(width: number): number {
  const { fontScale } = useWindowDimensions();
  return width * Math.max(1, fontScale);
}

function BoxField({ ref, ...props }: BoxFieldProps): React.JSX.Element {
  const { mask, onChange } = props;
  const width = useFieldWidth(props.width);
  return (
    <TextInput
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
      aria-labelledby={props.labelledBy}
      ref={ref}
      value={props.value}
      onChangeText={(t) => onChange(mask ? mask.format(t) : t)}
      onBlur={props.onBlur}
      placeholder={props.hintText}
      placeholderTextColor={props.hintColor ?? HINT_COLOR}
      keyboardType={props.keyboardType}
      readOnly={props.readOnly}
      maxLength={mask?.mask.length}
      style={[
        styles.field,
        // As far as its row allows.
        { width, maxWidth: '100%', backgroundColor: props.fillColor },
        props.textStyle,
        props.style as object,
      ]}
    />
  );
}

/** A BoxField showing and setting the form's text field `name`. */
export function FormBoxField<F extends FieldValues>(
  props: Omit<BoxFieldProps, 'value' | 'onChange' | 'onBlur' | 'ref'> & {
    control: Control<F>;
    name: FieldPathByValue<F, string>;
  },
): React.JSX.Element {
  const { control, name, ...box } = props;
  const {
    field: { ref, value, onChange, onBlur },
  } = useController({ control, name });
  return <BoxField {...box} ref={ref} value={value} onChange={onChange} onBlur={onBlur} />;
}

// 4.5 : 1 on white and on the light-grey fields.
const HINT_COLOR = '#6B7077';

const styles = StyleSheet.create({
  field: { height: 44, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 0 },
});
