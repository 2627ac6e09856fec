/*
 * Draws the agreement card: the title, the accept button and a scrolling box with the rules.
 * Pressing the button closes the surrounding dialog through the useDialog handle and clears
 * AppStore.instance.agreementPending, so the card belongs inside a dialog. The rules come as one
 * string, split by line so that section headings can take a heavier weight, with the line breaks
 * put back between the pieces.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppStore } from '../../data/app_store';
import { useDialog } from '../../ui/dialog';
import { AppButton } from '../../ui/controls/app_button';
import { BrandColors, montserrat, Spacing } from '../../ui/theme/theme';
import { agreementText } from './agreement_text';

// "1. Общие положения" but not the sub-item "1.1. …".
const SECTION_HEADING = /^\d+\. /;

/**
 * Also the title useUserAgreementDialog gives to AppDialog, so the modal and the visible heading
 * stay the same.
 */
export const AGREEMENT_TITLE = 'Правила использования мобильного приложения Zelvik';

/** The programme's rules, shown by the home screen once after each sign-in or registration. */
export function UserAgreementDialog(): React.JSX.Element {
  const dialog = useDialog();
  const { height } = useWindowDimensions();
  const headingStyle = montserrat(12, 700);

  // In a window 800 high the card may reach 720 and the text box is 440. At 300 the card stops at
  // 270 while the box keeps its minimum of 220, and the outer ScrollView keeps whatever no longer
  // fits within reach.
  return (
    <View style={[styles.card, { maxHeight: height * 0.9 }]} testID="user-agreement-dialog">
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[montserrat(20, 700, BrandColors.ink, 1.25), styles.title]}>
          {AGREEMENT_TITLE}
        </Text>
        <AppButton
          testID="agreement-accept"
          text="Я ознакомлен с правилами"
          onPressed={async () => {
            // No await stands between closing and clearing the flag, so code awaiting
            // showUserAgreement resumes only once the flag is false.
            dialog.pop();
            // Nothing here shows the flag; the home screen reads it when it opens next.
            AppStore.instance.agreementPending = false;
          }}
          variant="gold"
          height={50}
          fontSize={16}
          fontWeight={600}
          radius={14}
          padding={{ horizontal: Spacing.l }}
          showBusyIndicator
        />
        <View style={[styles.textBox, { height: Math.max(220, height * 0.55) }]}>
          {/* A stop of its own, so the text can be scrolled with the keyboard too. */}
          <ScrollView
            nestedScrollEnabled
            tabIndex={0}
            role="region"
            aria-label="Текст правил"
            contentContainerStyle={styles.textContent}
          >
            <Text style={[montserrat(12, 400, BrandColors.ink, 1.45), styles.agreement]}>
              {agreementText.split('\n').map((line, i) => (
                <Text key={i} style={SECTION_HEADING.test(line) ? headingStyle : undefined}>
                  {i > 0 ? '\n' : ''}
                  {line}
                </Text>
              ))}
            </Text>
          </ScrollView>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The hidden overflow clips scrolled content to the rounded corners of the card and the text box.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: BrandColors.white,
    borderRadius: 20,
    overflow: 'hidden',
  },
  content: { padding: 20, gap: 16 },
  title: { textAlign: 'center' },
  textBox: {
    backgroundColor: BrandColors.cardGrey,
    borderRadius: 14,
    overflow: 'hidden',
  },
  textContent: { padding: 14 },
  agreement: { textAlign: 'left' },
});
