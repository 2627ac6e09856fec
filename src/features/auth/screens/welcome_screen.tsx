/*
 * Draws the entry page with two ways on: the small picture and the gold button both open 'start',
 * the outlined button opens 'Vhod'. The cover image is the first child and fills the whole area,
 * so the content is painted over it. The content column pushes the logo row to the top and the
 * title with the buttons to the bottom.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppButton } from '../../../ui/controls/app_button';
import { pushNamed } from '../../../navigation/navigate';
import { SvgPicture } from '../../../ui/controls/svg_picture';
import { BrandColors, GoogleFonts, TextStyleHelper, Typography, Spacing } from '../../../ui/theme/theme';
import { KeyboardDismissArea } from '../../../ui/controls/keyboard_dismiss_area';
import { ScreenTitle } from '../../../ui/screen_title';

/**
 * The gold button takes this as its height and the outlined one as its minimum height, so the two
 * match while the outlined one can still grow with a larger system font.
 */
const BUTTON_HEIGHT = 58;

/** The welcome screen a signed-out customer sees first. */
export function WelcomeScreen(): React.JSX.Element {
  // The insets are added to the page's own padding to keep clear of the system bars: a top inset
  // of 47 gives 47 + 20 = 67, and with no bottom inset the 48 alone remains.
  const insets = useSafeAreaInsets();
  // Repeats the size 18 and weight 600 that the gold button gets as props; change both together to
  // keep the two labels alike.
  const label = (color: string) =>
    TextStyleHelper.override(Typography.titleSmall, {
      font: GoogleFonts.montserrat({ fontWeight: 600 }),
      fontWeight: 600,
      fontSize: 18,
      color,
    });

  return (
    <KeyboardDismissArea testID="sdfafasd-screen" style={styles.root}>
      <Image
        source={require('../../../../assets/images/1___(1).png')}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        aria-hidden
      />
      <View style={[styles.content, { paddingTop: insets.top + 20, paddingBottom: insets.bottom + 48 }]}>
        <View style={styles.topRow}>
          <Pressable
            testID="sdfafasd-picture"
            accessibilityRole="button"
            accessibilityLabel="Создать аккаунт"
            hitSlop={2}
            onPress={() => pushNamed('start')}
          >
            <Image source={require('../../../../assets/images/s720v__.png')} style={styles.picture} />
          </Pressable>
          <View accessible accessibilityRole="image" accessibilityLabel="Zelvik">
            <SvgPicture source={require('../../../../assets/images/Zelvik.svg')} width={105} height={28} />
          </View>
        </View>
        <View style={styles.bottom}>
          <ScreenTitle
            style={TextStyleHelper.override(Typography.displaySmall, {
              font: GoogleFonts.montserrat({ fontWeight: 700 }),
              fontWeight: 700,
              fontSize: 39,
              color: BrandColors.ink,
              lineHeight: 1.15,
            })}
          >
            {'Добро\nпожаловать'}
          </ScreenTitle>
          <View style={styles.buttons}>
            <AppButton
              testID="sdfafasd-create-account"
              text="Создать аккаунт"
              onPressed={() => pushNamed('start')}
              variant="gold"
              height={BUTTON_HEIGHT}
              fontSize={18}
              fontWeight={600}
              radius={16}
              padding={{ horizontal: Spacing.l }}
              showBusyIndicator
            />
            <Pressable
              testID="sdfafasd-sign-in"
              accessibilityRole="button"
              onPress={() => pushNamed('Vhod')}
              style={styles.frame}
            >
              <Text style={label(BrandColors.ink)}>Войти</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </KeyboardDismissArea>
  );
}

/**
 * The bottom block takes the full width up to 480 and then centres itself, so it fills a phone's
 * padded width but stays narrow on a tablet.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white, cursor: 'auto' },
  content: { flex: 1, paddingHorizontal: Spacing.xxl, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.m },
  picture: { width: 44, height: 44, borderRadius: 12 },
  bottom: { gap: 32, width: '100%', maxWidth: 480, alignSelf: 'center' },
  buttons: { gap: 14 },
  frame: {
    minHeight: BUTTON_HEIGHT,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: BrandColors.ink,
    backgroundColor: BrandColors.frost,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
