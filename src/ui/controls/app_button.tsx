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
import { BrandColors, montserrat, type FontWeight } from '../theme/theme';
import { useIsMounted } from '../safe_set_state';

export type Insets =
  number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

/** The looks a button comes in: its background, label colour, shadow and edge. */
const VARIANTS = {
  gold: { color: BrandColors.gold, foreground: BrandColors.white, elevation: 0 },
  ink: { color: BrandColors.ink, foreground: BrandColors.white, elevation: 0 },
  /** White with an ink edge. */
  outline: { color: BrandColors.white, foreground: BrandColors.ink, elevation: 0, border: BrandColors.ink },
  /** White with a gold edge. */
  goldOutline: { color: BrandColors.white, foreground: BrandColors.ink, elevation: 0, border: BrandColors.goldEdge },
  /** A white card with a rule-grey edge, lifted by a shadow. */
  card: { color: BrandColors.white, foreground: BrandColors.ink, elevation: 2, border: BrandColors.ruleGrey },
  wildberries: { color: BrandColors.wildberries, foreground: BrandColors.white, elevation: 2 },
  ozon: { color: BrandColors.ozon, foreground: BrandColors.white, elevation: 0 },
} satisfies Record<string, { color: string; foreground: string; elevation: number; border?: string }>;

type ButtonVariant = keyof typeof VARIANTS;

type AppButtonProps = {
  variant: ButtonVariant;
  text?: string;
  icon?: ReactNode;
  onPressed: () => unknown;
  height: number;
  /** The button sizes itself when absent. */
  width?: number;
  radius?: number;
  padding?: Insets;
  /** The label, in Montserrat; its colour comes from the variant. */
  fontSize: number;
  fontWeight: FontWeight;
  iconAlignment?: 'start' | 'end';
  iconPadding?: Insets;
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
  const { icon } = props;
  const look: { color: string; foreground: string; elevation: number; border?: string } = VARIANTS[props.variant];
  const showBusy = props.showBusyIndicator ?? true;
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const isMounted = useIsMounted();

  // Natural one-line width of the label, so that the spinner keeps a self-sized button's width.
  const [labelWidth, setLabelWidth] = useState<number | null>(null);

  const text = props.fontSize === 0 ? undefined : props.text;
  const foreground = look.foreground;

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

  const radius = props.radius ?? 0;
  const border: ViewStyle = look.border ? { borderColor: look.border, borderWidth: 1, borderStyle: 'solid' } : {};
  const box: ViewStyle = {
    minHeight: props.height,
    ...(props.width !== undefined ? { width: props.width } : {}),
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
        style={[box, border, styles.center, { backgroundColor: look.color }, elevationStyle(look.elevation)]}
      >
        <View style={insetsStyle(props.iconPadding)}>{icon}</View>
      </Pressable>
    );
  }

  const labelStyle: TextStyle = montserrat(props.fontSize, props.fontWeight, foreground);

  const measure = (e: LayoutChangeEvent) => setLabelWidth(e.nativeEvent.layout.width);

  const label = busy ? (
    <View
      testID={props.testID ? `${props.testID}-busy` : undefined}
      style={[styles.center, props.width === undefined ? { width: labelWidth ?? SPINNER_SIZE } : null]}
    >
      {/* The button says it is busy; the spinner is only drawn. */}
      <ActivityIndicator size={SPINNER_SIZE} color={foreground} aria-hidden />
    </View>
  ) : (
    <View style={props.width !== undefined ? styles.labelRoom : styles.center}>
      <Text style={[labelStyle, styles.label]}>{text ?? ''}</Text>
    </View>
  );

  const iconNode = icon && !busy ? <View style={insetsStyle(props.iconPadding)}>{icon}</View> : null;
  const iconAtEnd = props.iconAlignment === 'end';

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
        insetsStyle(props.padding),
        { backgroundColor: look.color },
        elevationStyle(look.elevation),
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
