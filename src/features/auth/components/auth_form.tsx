// Pieces the registration and sign-in screens share: the page frame, the texts' styles, the headings,
// the e-mail and password fields, the gold button, the password eye and the "Или …" links.
import React, { createContext, useCallback, useContext, useRef, useState, type ReactNode, type RefObject } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Controller, type Control, type RefCallBack, type UseFormHandleSubmit } from 'react-hook-form';
import { AppButton } from '../../../ui/controls/app_button';
import { FloatingLabelField } from '../../../ui/controls/floating_label_field';
import { EyeIcon, EyeOffIcon } from '../../../ui/controls/form_icons';
import type { SnackBarRequest } from '../../../ui/snack_bar';
import {
  BrandColors,
  GoogleFonts,
  TextStyleHelper,
  type FontWeight,
  Typography,
  Spacing,
} from '../../../ui/theme/theme';
import { KeyboardDismissArea } from '../../../ui/controls/keyboard_dismiss_area';
import { ScreenTitle, focusField, useArrivalFocus } from '../../../ui/screen_title';

/** The text under the title of both sign-in screens. */
const SIGN_IN_HINT = '\nЗаполните информацию ниже, чтобы получить доступ к своей учетной записи.';

export function montserrat(base: TextStyle, weight: FontWeight, fontSize: number, color: string): TextStyle {
  return TextStyleHelper.override(base, {
    font: GoogleFonts.montserrat({ fontWeight: weight }),
    fontWeight: weight,
    fontSize,
    color,
  });
}

export const authText = {
  title: (): TextStyle => montserrat(Typography.headlineMedium, 700, 28, BrandColors.ink),
  subtitle: (): TextStyle => ({
    ...montserrat(Typography.labelMedium, 400, 14, BrandColors.mutedText),
    lineHeight: 20,
  }),
  field: (): TextStyle => montserrat(Typography.bodyLarge, 500, 16, BrandColors.bodyText),
  fieldLabel: (): TextStyle => montserrat(Typography.labelMedium, 400, 15, BrandColors.mutedText),
  plain: (): TextStyle => montserrat(Typography.bodyMedium, 400, 14, BrandColors.ink),
  link: (): TextStyle => montserrat(Typography.bodyMedium, 700, 14, BrandColors.ink),
};

/** The full-width gold button of these screens. */
const goldButtonLook = {
  variant: 'gold',
  height: 54,
  fontSize: 17,
  fontWeight: 600,
  radius: 14,
  padding: { horizontal: Spacing.l },
} as const;

/** Snack bars of the phone screens: dark text on turquoise for 4 seconds. */
export function turquoiseSnackBar(text: string): SnackBarRequest {
  return { text, textColor: BrandColors.bodyText, backgroundColor: BrandColors.turquoise, durationMs: 4000 };
}

/**
 * Fixed texts break their lines with U+2028. The phone draws that as a line break; the browser
 * draws it as a space, so there a line feed follows it.
 */
export function withLineSeparators(text: string): string {
  return Platform.OS === 'web' ? text.replace(/\u2028/g, '\u2028\n') : text;
}

type Press = RefObject<(() => unknown) | null>;
const FormSubmit = createContext<Press | null>(null);

/**
 * What a field of the page gives its text input: Enter (the keyboard's done key) presses the
 * page's button, busy indicator and all, and the field keeps the focus.
 */
export function useEnterSubmits(): { onSubmitEditing: () => void; submitBehavior: 'submit'; blurOnSubmit: false } {
  const press = useContext(FormSubmit);
  const onSubmitEditing = useCallback(() => void press?.current?.(), [press]);
  return { onSubmitEditing, submitBehavior: 'submit', blurOnSubmit: false };
}

/** The page's gold button, the one Enter in its fields presses. */
export function SubmitButton(props: { text: string; onPressed: () => unknown; testID: string }): React.JSX.Element {
  return (
    <AppButton
      testID={props.testID}
      text={props.text}
      onPressed={props.onPressed}
      {...goldButtonLook}
      showBusyIndicator
      pressRef={useContext(FormSubmit) ?? undefined}
    />
  );
}

/** White page with an optional leading control (the code screens' back arrow); it scrolls when the keyboard leaves too little room. */
export function AuthPage(props: { testID: string; children: ReactNode; leading?: ReactNode }): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const press = useRef<(() => unknown) | null>(null);
  return (
    <View testID={props.testID} style={styles.root}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 24 }]}
      >
        <FormSubmit.Provider value={press}>
          <KeyboardDismissArea style={styles.frame}>
            <View style={styles.header}>{props.leading}</View>
            <View style={styles.body}>{props.children}</View>
          </KeyboardDismissArea>
        </FormSubmit.Provider>
      </ScrollView>
    </View>
  );
}

/** The password's eye: open while the text is shown, crossed out while it is hidden. */
function PasswordEye(props: { visible: boolean; onToggle: () => void; testID: string }): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.visible ? 'Скрыть пароль' : 'Показать пароль'}
      hitSlop={13}
      onPress={props.onToggle}
    >
      {props.visible ? <EyeIcon /> : <EyeOffIcon />}
    </Pressable>
  );
}

function TextLink(props: { text: string; onPress: () => void; style?: TextStyle; testID?: string }) {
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
function OrLine(props: { link: string; onPress: () => void; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.orLine}>
      <Text style={authText.plain()}>Или </Text>
      <TextLink text={props.link} onPress={props.onPress} testID={props.testID} />
    </View>
  );
}

/** The title of the registration screens. */
export function AuthTitle(props: { text: string; fieldTakesFocus?: boolean }): React.JSX.Element {
  const Title = props.fieldTakesFocus ? HeaderText : ScreenTitle;
  return <Title style={[authText.title(), styles.title]}>{props.text}</Title>;
}

/**
 * A title that is a header but leaves the focus alone: on a screen whose first field takes the
 * focus when it opens, moving it to the title would take it from the field being typed into.
 */
function HeaderText(props: TextProps): React.JSX.Element {
  return <Text accessibilityRole="header" {...props} />;
}

/** The title and hint of the sign-in screens. */
export function SignInHeading(props: { fieldTakesFocus?: boolean }): React.JSX.Element {
  const Title = props.fieldTakesFocus ? HeaderText : ScreenTitle;
  return (
    <View style={styles.heading}>
      <Title style={authText.title()}>Вход в аккаунт</Title>
      <Text style={authText.subtitle()}>{SIGN_IN_HINT}</Text>
    </View>
  );
}

/**
 * What a form hands one of these text fields (react-hook-form's `field`): the text, the change and
 * blur handlers, and the ref through which the form can focus the field.
 */
type TextFieldBinding = {
  value: string | undefined;
  onChange: (text: string) => void;
  onBlur: () => void;
  ref: RefCallBack;
};

/**
 * The ref of a screen's first field: the form's own, and the focus on arrival, given once the
 * screen's first frame is there (a field focused while mounting forces a layout before it).
 */
export function useFirstFieldRef(formRef: RefCallBack): (node: TextInput | null) => void {
  const arrival = useArrivalFocus<TextInput>(focusField);
  return useCallback(
    (node: TextInput | null) => {
      formRef(node);
      arrival(node);
    },
    [formRef, arrival],
  );
}

/** The e-mail field; it takes the focus when the screen opens. */
function EmailField(props: { testID: string; field: TextFieldBinding }): React.JSX.Element {
  const { ref, value, onChange, onBlur } = props.field;
  const firstField = useFirstFieldRef(ref);
  return (
    <FloatingLabelField
      {...useEnterSubmits()}
      testID={props.testID}
      ref={firstField}
      label="Почта"
      accessibilityLabel="Почта"
      value={value}
      onChangeText={onChange}
      onBlur={onBlur}
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      autoCapitalize="none"
      autoCorrect={false}
      textStyle={authText.field()}
      labelStyle={authText.fieldLabel()}
    />
  );
}

/** A password field with its eye; the text is hidden until the eye shows it. */
export function PasswordField(props: {
  testID: string;
  eyeTestID: string;
  label: string;
  field: TextFieldBinding;
  /** A password being chosen (registration), not the one the customer has. */
  isNew?: boolean;
}): React.JSX.Element {
  const { ref, value, onChange, onBlur } = props.field;
  const [visible, setVisible] = useState(false);
  return (
    <FloatingLabelField
      {...useEnterSubmits()}
      testID={props.testID}
      ref={ref}
      label={props.label}
      accessibilityLabel={props.label}
      value={value}
      onChangeText={onChange}
      onBlur={onBlur}
      secureTextEntry={!visible}
      autoComplete={props.isNew ? 'new-password' : 'current-password'}
      textContentType={props.isNew ? 'newPassword' : 'password'}
      autoCapitalize="none"
      autoCorrect={false}
      textStyle={authText.field()}
      labelStyle={authText.fieldLabel()}
      trailing={<PasswordEye testID={props.eyeTestID} visible={visible} onToggle={() => setVisible((v) => !v)} />}
    />
  );
}

/** The form of the e-mail screens; only the registration asks for the password twice. */
export type EmailForm = { email: string; password: string; passwordConfirm?: string };

/** What a screen's drawn form takes from its host: both stay the same for the form's life. */
export type FormParts<F extends Record<string, unknown>> = {
  control: Control<F>;
  handleSubmit: UseFormHandleSubmit<F>;
};

/** The e-mail field and the "Пароль" field under it. */
export function EmailPasswordFields(props: {
  control: Control<EmailForm>;
  testIDs: { email: string; password: string; passwordEye: string };
  newPassword?: boolean;
}): React.JSX.Element {
  const { control, testIDs } = props;
  return (
    <>
      <Controller
        control={control}
        name="email"
        render={({ field }) => <EmailField testID={testIDs.email} field={field} />}
      />
      <Controller
        control={control}
        name="password"
        render={({ field }) => (
          <PasswordField
            testID={testIDs.password}
            eyeTestID={testIDs.passwordEye}
            label="Пароль"
            field={field}
            isNew={props.newPassword}
          />
        )}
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
        <SubmitButton {...props.button} />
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
  frame: { flexGrow: 1, paddingHorizontal: Spacing.xxl, cursor: 'auto' },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s, height: 44 },
  body: { width: '100%', maxWidth: 480, alignSelf: 'center', gap: Spacing.l, marginTop: 56 },
  link: { textDecorationLine: 'underline', textDecorationColor: BrandColors.gold },
  orLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap' },
  title: { marginBottom: Spacing.m },
  heading: { marginBottom: Spacing.m },
  action: { marginTop: Spacing.s },
  bottomLink: { alignItems: 'center' },
});
