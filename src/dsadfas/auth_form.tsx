// Pieces the registration and sign-in screens share: the page frame, the texts' styles, the gold
// button, the password eye and the "Или …" links.
import React, { type ReactNode } from 'react';
import {
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgPicture } from '../app_kit/svg_picture';
import type { FFButtonOptions } from '../app_kit/ff_button_widget';
import { EyeIcon, EyeOffIcon } from '../app_kit/form_icons';
import type { SnackBarRequest } from '../app_kit/snack_bar';
import { BrandColors, FFTheme, GoogleFonts, TextStyleHelper, argb, type FontWeight } from '../app_kit/theme';

const theme = () => FFTheme.of();

/** The text under the title of both sign-in screens. */
export const SIGN_IN_HINT = '\nЗаполните информацию ниже, чтобы получить доступ к своей учетной записи.';

export function montserrat(base: TextStyle, weight: FontWeight, fontSize: number, color: string): TextStyle {
  return TextStyleHelper.override(base, {
    font: GoogleFonts.montserrat({ fontWeight: weight }),
    fontWeight: weight,
    fontSize,
    color,
  });
}

export const authText = {
  title: (): TextStyle => montserrat(theme().headlineMedium, 700, 28, BrandColors.ink),
  subtitle: (): TextStyle => ({ ...montserrat(theme().labelMedium, 400, 14, theme().secondaryText), lineHeight: 20 }),
  field: (): TextStyle => montserrat(theme().bodyLarge, 500, 16, theme().primaryText),
  fieldLabel: (): TextStyle => montserrat(theme().labelMedium, 400, 15, theme().secondaryText),
  plain: (): TextStyle => montserrat(theme().bodyMedium, 400, 14, BrandColors.ink),
  link: (): TextStyle => montserrat(theme().bodyMedium, 700, 14, BrandColors.ink),
};

/** The full-width gold button of these screens. */
export function goldButtonOptions(): FFButtonOptions {
  return {
    height: 54,
    color: BrandColors.gold,
    textStyle: montserrat(theme().titleSmall, 600, 17, BrandColors.white),
    elevation: 0,
    borderRadius: 14,
    padding: { horizontal: 16 },
  };
}

/** Snack bars of the phone screens: dark text on turquoise for 4 seconds. */
export function turquoiseSnackBar(text: string): SnackBarRequest {
  return { text, textColor: argb(0xff14181b), backgroundColor: argb(0xff39d2c0), durationMs: 4000 };
}

// A tap on empty space takes the keyboard away; a tap into a field must not (on the web the field's
// click reaches this frame too).
function dismissKeyboard(e: GestureResponderEvent) {
  if (Platform.OS === 'web') {
    const target = e.target as unknown as { tagName?: string } | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
  }
  Keyboard.dismiss();
}

/**
 * Fixed texts break their lines with U+2028. The phone draws that as a line break; the browser
 * draws it as a space, so there a line feed follows it.
 */
export function withLineSeparators(text: string): string {
  return Platform.OS === 'web' ? text.replace(/\u2028/g, '\u2028\n') : text;
}

/** The brand mark at the top of these screens: the small picture and the wordmark. */
export function BrandMark(): React.JSX.Element {
  return (
    <View style={styles.brand}>
      <Image source={require('../../assets/images/s720v__.png')} style={styles.brandPicture} />
      <SvgPicture source={require('../../assets/images/Zelvik.svg')} width={90} height={24} />
    </View>
  );
}

/** White page under the brand mark; it scrolls when the keyboard leaves too little room. */
export function AuthPage(props: { testID: string; children: ReactNode; leading?: ReactNode }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View testID={props.testID} style={styles.root}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable accessible={false} onPress={dismissKeyboard} style={styles.frame}>
          <View style={styles.header}>
            {props.leading}
            <BrandMark />
          </View>
          <View style={styles.body}>{props.children}</View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The password's eye: open while the text is shown, crossed out while it is hidden. */
export function PasswordEye(props: { visible: boolean; onToggle: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.visible ? 'Скрыть пароль' : 'Показать пароль'}
      hitSlop={10}
      onPress={props.onToggle}
    >
      {props.visible ? <EyeIcon /> : <EyeOffIcon />}
    </Pressable>
  );
}

export function TextLink(props: { text: string; onPress: () => void; style?: TextStyle; testID?: string }) {
  return (
    <Text
      testID={props.testID}
      accessibilityRole="link"
      onPress={props.onPress}
      style={[authText.link(), styles.link, props.style]}
    >
      {props.text}
    </Text>
  );
}

/** "Или " followed by a link, centred. */
export function OrLine(props: { link: string; onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.orLine}>
      <Text style={authText.plain()}>Или </Text>
      <TextLink text={props.link} onPress={props.onPress} testID={props.testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  scroll: { flexGrow: 1 },
  frame: { flexGrow: 1, paddingHorizontal: 24, cursor: 'auto' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 44 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  brandPicture: { width: 36, height: 36, borderRadius: 10 },
  body: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16, marginTop: 56 },
  link: { textDecorationLine: 'underline', textDecorationColor: BrandColors.gold },
  orLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
});
