// The layout both code screens share: back arrow, title, the fixed hint, six boxes and one button.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useController, useForm } from 'react-hook-form';
import { ChevronLeftIcon } from '../../../ui/controls/form_icons';
import { PinCodeField } from '../../../ui/controls/pin_code_field';
import { BrandColors, Typography, Spacing } from '../../../ui/theme/theme';
import {
  AuthPage,
  SubmitButton,
  authText,
  montserrat,
  useEnterSubmits,
  useFirstFieldRef,
  withLineSeparators,
} from './auth_form';

/**
 * The form's `code` field holds the typed text: the boxes draw `value`, each change goes back
 * through `onChange`, and a press of the button or Enter in the boxes hands the current string to
 * `onConfirm`. Both test IDs inside are built from `testID`, so "VhodOtpPage-screen" gives
 * "VhodOtpPage-screen-code" for the boxes and "VhodOtpPage-screen-back" for the arrow.
 */
export function CodePage(props: {
  testID: string;
  hint: string;
  buttonText: string;
  onBack: () => void;
  /** Runs with the code as typed; typing itself changes nothing but the boxes. */
  onConfirm: (code: string) => Promise<void>;
}): React.JSX.Element {
  // The empty default keeps `value` a string from the first draw. No rules are set on the field,
  // so `handleSubmit` holds nothing back: with "123" typed, `onConfirm` gets "123", and with
  // nothing typed it gets an empty string.
  const { control, handleSubmit } = useForm<{ code: string }>({ defaultValues: { code: '' } });
  const {
    field: { ref, value, onChange },
  } = useController({ control, name: 'code' });
  // One ref serves both the form and the focus on arrival. It keeps its identity between draws; a
  // new function each time would make React detach and attach the input again on every typed
  // digit.
  const codeField = useFirstFieldRef(ref);
  const { onConfirm } = props;
  return (
    <AuthPage
      testID={props.testID}
      leading={
        <Pressable
          testID={`${props.testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Назад"
          hitSlop={12}
          onPress={props.onBack}
          style={styles.back}
        >
          <ChevronLeftIcon color={BrandColors.mutedText} />
        </Pressable>
      }
    >
      {/* A header, not moving the focus: the code field takes it when the screen opens. */}
      <Text
        accessibilityRole="header"
        style={[montserrat(Typography.headlineMedium, 700, 24, BrandColors.ink), styles.centred]}
      >
        Введите код из смс{' '}
      </Text>
      <Text style={[authText.subtitle(), styles.centred, styles.hint]}>{withLineSeparators(props.hint)}</Text>
      <CodeField
        testID={`${props.testID}-code`}
        ref={codeField}
        value={value}
        onChangeText={onChange}
        style={styles.code}
        boxStyle={styles.box}
        activeBoxStyle={styles.activeBox}
        filledBoxStyle={styles.filledBox}
        textStyle={montserrat(Typography.headlineMedium, 600, 24, BrandColors.ink)}
      />
      <View style={styles.action}>
        <SubmitButton
          testID={`${props.testID}-confirm`}
          text={props.buttonText}
          onPressed={handleSubmit(({ code }) => onConfirm(code))}
        />
      </View>
    </AuthPage>
  );
}

/**
 * The active and filled looks change colours only. The 1.5 border is there in the plain box too,
 * drawn in the box's own grey, so a box keeps its size when its state changes.
 */
const styles = StyleSheet.create({
  back: { width: 36, height: 40, justifyContent: 'center', marginLeft: -8 },
  centred: { textAlign: 'center' },
  hint: { marginBottom: Spacing.s },
  code: { gap: Spacing.s, maxWidth: 360, alignSelf: 'center' },
  box: {
    flex: 1,
    height: 58,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: BrandColors.cardGrey,
    backgroundColor: BrandColors.cardGrey,
  },
  activeBox: { borderColor: BrandColors.gold, backgroundColor: BrandColors.white },
  filledBox: { borderColor: BrandColors.ruleGrey, backgroundColor: BrandColors.white },
  action: { marginTop: Spacing.s },
});

/** The six boxes; Enter in them presses the page's button. */
function CodeField(props: React.ComponentProps<typeof PinCodeField>): React.JSX.Element {
  // This hook has to run below `AuthPage`, which provides the button's press through context.
  // Called in `CodePage` itself, above that provider, it would find null and Enter would do
  // nothing; that is why the boxes have a component of their own.
  const { onSubmitEditing } = useEnterSubmits();
  return <PinCodeField {...props} onSubmitEditing={onSubmitEditing} />;
}
