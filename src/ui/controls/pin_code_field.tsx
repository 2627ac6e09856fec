import React, { forwardRef, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type PinCodeFieldProps = {
  value: string;
  onChangeText: (digits: string) => void;
  length?: number;
  autoFocus?: boolean;
  /** Style of each box; the focused box adds `activeBoxStyle`. */
  boxStyle?: StyleProp<ViewStyle>;
  activeBoxStyle?: StyleProp<ViewStyle>;
  filledBoxStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls the field; the boxes only show what it holds. */
  accessibilityLabel?: string;
  /** Enter (the keyboard's done key). */
  onSubmitEditing?: () => void;
};

const CODE_FIELD_NAME = 'Код из SMS';

const SLIDE_MS = 150;

/**
 * A one-time code in separate boxes. One hidden text field takes the keyboard (and the SMS
 * autofill) and lies over the boxes, so a tap anywhere on them focuses it; only digits get in (a
 * pasted "123 456" counts as its six digits, so there is no length limit on the field itself).
 */
export const PinCodeField = forwardRef<TextInput, PinCodeFieldProps>(function PinCodeField(
  {
    value,
    onChangeText,
    length = 6,
    autoFocus = false,
    boxStyle,
    activeBoxStyle,
    filledBoxStyle,
    textStyle,
    style,
    testID,
    accessibilityLabel = CODE_FIELD_NAME,
    onSubmitEditing,
  },
  ref,
) {
  const [focused, setFocused] = useState(autoFocus);
  const digits = value.slice(0, length);

  return (
    <View style={[styles.row, style]} testID={testID}>
      {Array.from({ length }, (_, i) => {
        const active = focused && (i === digits.length || (i === length - 1 && digits.length === length));
        return (
          <View
            key={i}
            aria-hidden
            style={[styles.box, boxStyle, digits[i] ? filledBoxStyle : null, active ? activeBoxStyle : null]}
          >
            <SlidingDigit digit={digits[i] ?? ''} style={textStyle} />
          </View>
        );
      })}
      <TextInput
        ref={ref}
        testID={testID ? `${testID}-input` : undefined}
        accessibilityLabel={accessibilityLabel}
        value={digits}
        onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, length))}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoFocus={autoFocus}
        caretHidden
        onSubmitEditing={onSubmitEditing}
        submitBehavior="submit"
        blurOnSubmit={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={styles.hiddenInput}
      />
    </View>
  );
});

function SlidingDigit({ digit, style }: { digit: string; style?: StyleProp<TextStyle> }) {
  const [progress] = useState(() => new Animated.Value(digit ? 1 : 0));

  useEffect(() => {
    if (!digit) {
      progress.setValue(0);
      return;
    }
    progress.setValue(0);
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    });
    anim.start();
    return () => anim.stop();
  }, [digit, progress]);

  if (!digit) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [14, 0] });
  return (
    <Animated.Text style={[styles.digit, style, { opacity: progress, transform: [{ translateY }] }]}>
      {digit}
    </Animated.Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', width: '100%' },
  box: {
    width: 48,
    height: 56,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  digit: { fontSize: 22 },
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
});
