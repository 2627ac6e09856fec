// Pieces the registration and sign-in screens share: the page frame, the texts' styles, the headings,
// the e-mail and password fields, the gold button, the password eye and the "Или …" links.
import React, { type ReactNode } from 'react';
import {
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
import { AppButton, type AppButtonOptions } from '../../../ui/controls/app_button';
import { FloatingLabelField } from '../../../ui/controls/floating_label_field';
import { EyeIcon, EyeOffIcon } from '../../../ui/controls/form_icons';
import type { SnackBarRequest } from '../../../ui/snack_bar';
import type { FocusNode, TextEditingController } from '../../../ui/controls/text_controller';
import { BrandColors, AppTheme, GoogleFonts, TextStyleHelper, argb, type FontWeight } from '../../../ui/theme/theme';

const theme = () => AppTheme.of();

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
export function goldButtonOptions(): AppButtonOptions {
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

/** White page with an optional leading control (the code screens' back arrow); it scrolls when the keyboard leaves too little room. */
export function AuthPage(props: { testID: string; children: ReactNode; leading?: ReactNode }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <View testID={props.testID} style={styles.root}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable accessible={false} onPress={dismissKeyboard} style={styles.frame}>
          <View style={styles.header}>{props.leading}</View>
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

/** The title of the registration screens. */
export function AuthTitle(props: { text: string }): React.JSX.Element {
  return <Text style={[authText.title(), styles.title]}>{props.text}</Text>;
}

/** The title and hint of the sign-in screens. */
export function SignInHeading(): React.JSX.Element {
  return (
    <View style={styles.heading}>
      <Text style={authText.title()}>Вход в аккаунт</Text>
      <Text style={authText.subtitle()}>{SIGN_IN_HINT}</Text>
    </View>
  );
}

/** A field of these screens renders from its controller and writes typed text back through `setState`. */
export type AuthFieldProps = {
  testID: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  setState: (fn: () => void) => void;
};

/** The e-mail field; it takes the focus when the screen opens. */
export function EmailField(props: AuthFieldProps): React.JSX.Element {
  return (
    <FloatingLabelField
      testID={props.testID}
      ref={props.focusNode.attach}
      label="Почта"
      value={props.controller.text}
      onChangeText={(t) => props.setState(() => (props.controller.text = t))}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      autoFocus
      textStyle={authText.field()}
      labelStyle={authText.fieldLabel()}
    />
  );
}

/** A password field with its eye; the text is hidden until the eye shows it. */
export function PasswordField(
  props: AuthFieldProps & { label: string; eyeTestID: string; visible: boolean; onToggleVisible: () => void },
): React.JSX.Element {
  return (
    <FloatingLabelField
      testID={props.testID}
      ref={props.focusNode.attach}
      label={props.label}
      value={props.controller.text}
      onChangeText={(t) => props.setState(() => (props.controller.text = t))}
      secureTextEntry={!props.visible}
      autoComplete="password"
      textContentType="password"
      autoCapitalize="none"
      autoCorrect={false}
      textStyle={authText.field()}
      labelStyle={authText.fieldLabel()}
      trailing={<PasswordEye testID={props.eyeTestID} visible={props.visible} onToggle={props.onToggleVisible} />}
    />
  );
}

/** What a screen with the e-mail and password fields keeps in its model. */
export type EmailPasswordModel = {
  emailTextController: TextEditingController;
  emailFocusNode: FocusNode;
  passwordTextController: TextEditingController;
  passwordFocusNode: FocusNode;
  passwordVisibility: boolean;
};

/** The e-mail field and the "Пароль" field under it, both kept in the screen's model. */
export function EmailPasswordFields(props: {
  model: EmailPasswordModel;
  setState: (fn: () => void) => void;
  testIDs: { email: string; password: string; passwordEye: string };
}): React.JSX.Element {
  const { model, setState, testIDs } = props;
  return (
    <>
      <EmailField
        testID={testIDs.email}
        controller={model.emailTextController}
        focusNode={model.emailFocusNode}
        setState={setState}
      />
      <PasswordField
        testID={testIDs.password}
        eyeTestID={testIDs.passwordEye}
        label="Пароль"
        controller={model.passwordTextController}
        focusNode={model.passwordFocusNode}
        setState={setState}
        visible={model.passwordVisibility}
        onToggleVisible={() => setState(() => (model.passwordVisibility = !model.passwordVisibility))}
      />
    </>
  );
}

type LinkProps = { text: string; onPress: () => void; testID: string };

/** The bottom of every sign-in and registration screen: the gold button, "Или …" and the other-screen link. */
export function AuthActions(props: {
  button: { text: string; onPressed: () => unknown; testID: string };
  or: LinkProps;
  bottom: LinkProps;
}): React.JSX.Element {
  return (
    <>
      <View style={styles.action}>
        <AppButton
          testID={props.button.testID}
          text={props.button.text}
          onPressed={props.button.onPressed}
          options={goldButtonOptions()}
          showBusyIndicator
        />
      </View>
      <OrLine link={props.or.text} onPress={props.or.onPress} testID={props.or.testID} />
      <View style={styles.bottomLink}>
        <TextLink text={props.bottom.text} onPress={props.bottom.onPress} testID={props.bottom.testID} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  scroll: { flexGrow: 1 },
  frame: { flexGrow: 1, paddingHorizontal: 24, cursor: 'auto' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 44 },
  body: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: 16, marginTop: 56 },
  link: { textDecorationLine: 'underline', textDecorationColor: BrandColors.gold },
  orLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  title: { marginBottom: 12 },
  heading: { marginBottom: 12 },
  action: { marginTop: 8 },
  bottomLink: { alignItems: 'center' },
});
