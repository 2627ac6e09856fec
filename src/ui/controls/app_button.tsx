// The themed filled button. In busy mode a press shows a spinner in place of the label and further
// presses are ignored until the press action has finished. A label too long for the button (large
// text) wraps at its own size and the button grows: shrinking or cutting it would lose words.
import React, { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { withoutColor } from '../theme/theme';
import { useIsMounted } from '../safe_set_state';

export type Insets =
  number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export type AppButtonOptions = {
  textStyle: TextStyle;
  /** 2 when absent. */
  elevation?: number;
  height: number;
  /** The button sizes itself when absent. */
  width?: number;
  padding?: Insets;
  color?: string;
  iconAlignment?: 'start' | 'end';
  iconPadding?: Insets;
  borderRadius?: number;
  borderSide?: { color: string; width: number };
};

type AppButtonProps = {
  text?: string;
  icon?: ReactNode;
  onPressed: () => unknown;
  options: AppButtonOptions;
  /** Busy mode; on unless turned off. */
  showBusyIndicator?: boolean;
  testID?: string;
  /** The name for screen readers; the label when absent (needed for the icon-only form). */
  accessibilityLabel?: string;
  /** Filled with the button's own press (busy mode included), for a form whose Enter presses it. */
  pressRef?: RefObject<(() => unknown) | null>;
};

const SPINNER_SIZE = 23;

export function insetsStyle(insets: Insets | undefined, prefix: 'padding' | 'margin' = 'padding'): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { [prefix]: insets };
  const out: Record<string, number> = {};
  const h = insets.horizontal;
  const v = insets.vertical;
  const set = (side: string, value: number | undefined) => {
    if (value !== undefined) out[`${prefix}${side}`] = value;
  };
  set('Top', insets.top ?? v);
  set('Bottom', insets.bottom ?? v);
  set('Left', insets.left ?? h);
  set('Right', insets.right ?? h);
  return out as ViewStyle;
}

function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  return {
    elevation,
    boxShadow: `0px ${Math.min(elevation, 8) / 2}px ${elevation * 1.5}px rgba(0, 0, 0, 0.2)`,
  };
}

export function AppButton(props: AppButtonProps): React.JSX.Element {
  const { options, icon } = props;
  const showBusy = props.showBusyIndicator ?? true;
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const isMounted = useIsMounted();

  // Natural one-line width of the label, so that the spinner keeps a self-sized button's width.
  const [labelWidth, setLabelWidth] = useState<number | null>(null);

  const fontSize = options.textStyle.fontSize ?? 14;
  const text = fontSize === 0 ? undefined : props.text;
  const foreground = (options.textStyle.color as string | undefined) ?? '#ffffff';

  const { onPressed } = props;
  const onPress = useCallback(async () => {
    if (!showBusy) return onPressed();
    if (busyRef.current) return undefined;
    busyRef.current = true;
    setBusy(true);
    try {
      return await onPressed();
    } finally {
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  }, [showBusy, onPressed, isMounted]);
  const { pressRef } = props;
  useEffect(() => {
    if (!pressRef) return undefined;
    pressRef.current = onPress;
    return () => {
      if (pressRef.current === onPress) pressRef.current = null;
    };
  }, [pressRef, onPress]);

  const radius = options.borderRadius ?? 0;
  const border: ViewStyle = options.borderSide
    ? { borderColor: options.borderSide.color, borderWidth: options.borderSide.width, borderStyle: 'solid' }
    : {};
  const box: ViewStyle = {
    minHeight: options.height,
    ...(options.width !== undefined ? { width: options.width } : {}),
    borderRadius: radius,
  };

  // Icon only: no effective label.
  if (icon && !text && !busy) {
    return (
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        onPress={onPress}
        style={[box, border, styles.center, { backgroundColor: options.color }, elevationStyle(options.elevation ?? 2)]}
      >
        <View style={insetsStyle(options.iconPadding)}>{icon}</View>
      </Pressable>
    );
  }

  const labelStyle: TextStyle = { ...withoutColor(options.textStyle), color: foreground };

  const measure = (e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width);

  const label = busy ? (
    <View
      testID={props.testID ? `${props.testID}-busy` : undefined}
      style={[styles.center, options.width === undefined ? { width: labelWidth ?? SPINNER_SIZE } : null]}
    >
      {/* The button says it is busy; the spinner is only drawn. */}
      <ActivityIndicator size={SPINNER_SIZE} color={foreground} aria-hidden />
    </View>
  ) : (
    <View style={options.width !== undefined ? styles.labelRoom : styles.center}>
      <Text style={[labelStyle, styles.label]}>{text ?? ''}</Text>
    </View>
  );

  const iconNode = icon && !busy ? <View style={insetsStyle(options.iconPadding)}>{icon}</View> : null;
  const iconAtEnd = options.iconAlignment === 'end';

  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      // Keeps its name while the spinner stands in for the label.
      accessibilityLabel={props.accessibilityLabel ?? (busy ? text : undefined)}
      aria-busy={busy}
      onPress={onPress}
      style={[
        box,
        border,
        styles.row,
        insetsStyle(options.padding),
        { backgroundColor: options.color },
        elevationStyle(options.elevation ?? 2),
      ]}
    >
      {!iconAtEnd && iconNode}
      {label}
      {iconAtEnd && iconNode}
      {/* One-line measure of the label in its own style, out of sight. */}
      <View style={styles.measureBox} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <Text style={[labelStyle, styles.measure]} numberOfLines={1} onLayout={measure}>
          {text ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Fills the room the button leaves; the label wraps inside it.
  labelRoom: { flexGrow: 1, flexShrink: 1, flexBasis: 0, alignItems: 'center' },
  label: { textAlign: 'center', paddingVertical: 2 },
  measureBox: { position: 'absolute', left: 0, top: 0, width: 10000, opacity: 0, flexDirection: 'row' },
  measure: { alignSelf: 'flex-start', flexShrink: 0 },
});
