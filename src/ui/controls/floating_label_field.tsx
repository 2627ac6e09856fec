import React, { forwardRef, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

// "password" is not a value a browser knows: a field says whether it takes the current or a new one.
type AutoComplete = Exclude<TextInputProps['autoComplete'], 'password' | 'password-new'>;

// Android's autofill knows passwords only by its own names for them.
const ANDROID_AUTOFILL: Partial<Record<string, TextInputProps['autoComplete']>> = {
  'current-password': 'password',
  'new-password': 'password-new',
};

export function platformAutoComplete(
  value: AutoComplete | undefined,
  os: typeof Platform.OS = Platform.OS,
): TextInputProps['autoComplete'] {
  return os === 'android' && value ? (ANDROID_AUTOFILL[value] ?? value) : value;
}

type FloatingLabelFieldProps = Omit<TextInputProps, 'style' | 'placeholder' | 'autoComplete'> & {
  autoComplete?: AutoComplete;
  /** The `nativeID` of a visible label elsewhere that names the field (else the floating label does). */
  labelledBy?: string;
  /** Sits inside the empty field and moves up to the border once the field has focus or text. */
  label?: string;
  textStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  fillColor?: string;
  borderColor?: string;
  focusedBorderColor?: string;
  /** Drawn at the end of the field, e.g. the password's eye. */
  trailing?: React.ReactNode;
};

const HEIGHT = 56;

/** A filled text field with a rounded frame and an optional floating label. */
export const FloatingLabelField = forwardRef<TextInput, FloatingLabelFieldProps>(function FloatingLabelField(
  {
    label,
    textStyle,
    labelStyle,
    style,
    fillColor = '#F4F4F4',
    borderColor = '#F4F4F4',
    focusedBorderColor = '#E9CC95',
    trailing,
    labelledBy,
    autoComplete,
    value,
    onFocus,
    onBlur,
    ...inputProps
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const raised = focused || !!value;
  const lift = useRef(new Animated.Value(raised ? 1 : 0)).current;
  const inner = useRef<TextInput | null>(null);

  useEffect(() => {
    const anim = Animated.timing(lift, {
      toValue: raised ? 1 : 0,
      duration: 120,
      useNativeDriver: false,
    });
    anim.start();
    return () => anim.stop();
  }, [raised, lift]);

  const setRefs = (node: TextInput | null) => {
    inner.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) ref.current = node;
  };

  return (
    <Pressable
      onPress={() => inner.current?.focus()}
      accessible={false}
      tabIndex={-1}
      style={[
        styles.frame,
        { backgroundColor: fillColor, borderColor: focused ? focusedBorderColor : borderColor },
        style,
      ]}
    >
      <View style={styles.body}>
        {label ? (
          <Animated.Text
            pointerEvents="none"
            numberOfLines={1}
            aria-hidden
            style={[
              styles.label,
              labelStyle,
              {
                top: lift.interpolate({ inputRange: [0, 1], outputRange: [18, 7] }),
                fontSize: lift.interpolate({ inputRange: [0, 1], outputRange: [15, 11] }),
              },
            ]}
          >
            {label}
          </Animated.Text>
        ) : null}
        <TextInput
          ref={setRefs}
          value={value}
          accessibilityLabel={labelledBy ? undefined : label}
          aria-labelledby={labelledBy}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[styles.input, label ? styles.inputWithLabel : null, textStyle, webNoOutline]}
          {...inputProps}
          autoComplete={platformAutoComplete(autoComplete)}
        />
      </View>
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </Pressable>
  );
});

// The browser's own focus ring would sit inside our frame, which already shows the focus.
const webNoOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  // Grows with large text instead of cutting it.
  frame: {
    minHeight: HEIGHT,
    borderRadius: 12,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  body: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  label: { position: 'absolute', left: 0, right: 0, color: '#57636C' },
  input: { fontSize: 16, color: '#14181B', paddingVertical: 0, minHeight: HEIGHT - 3 },
  inputWithLabel: { paddingTop: 16 },
  trailing: { marginLeft: 8 },
});
