// `ruletka`: the ticket count, the promotion, the wheel and the way to buy tickets.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from '../../ui/svg_shapes';
import { AppStore } from '../../data/app_store';
import { pushNamed } from '../../navigation/navigate';
import { settings } from '../../data/settings';
import { shownCount, useCustomer } from '../../data/customer';
import { useReadErrorSnackBar } from '../../shared/read_error';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { NavBarLoading } from '../../shared/nav_bar/nav_bar_loading';
import { AppButton } from '../../ui/controls/app_button';
import { AppDialog } from '../../ui/dialog';
import { withLineSeparators } from '../../ui/line_separators';
import { BrandColors, montserrat, TextVariants, Spacing } from '../../ui/theme/theme';
import { ClockRoulette } from './components/clock_roulette';
import { usePrizes } from './queries';
import { TicketDialog } from './components/ticket_dialog';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { ScreenTitle } from '../../ui/screen_title';

const PROMOTION =
  'Попробуй удачу и получи призы!\n\n1 крутка =  500 ₽\nКаждая крутка — шанс выиграть бонус для здоровья!\n\nПополняй баланс и крути колесо!\u2028\u2028Призы обновляются каждую неделю!';

/**
 * The path is drawn in a 24-unit box and scaled to 30, and the Pressable around it adds a hitSlop
 * of 9 on each side, which makes a touch area of 48 × 48.
 */
function BackIcon(): React.JSX.Element {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" fill={BrandColors.iconGrey} />
    </Svg>
  );
}

// What the screen holds besides the wheel's box down to "Преобрести билеты" and the nav bar.
const AROUND_WHEEL = 344;

/**
 * Holds whether the ticket dialog is open, while TicketDialog does the buying and the wheel gets
 * only its size and background from here. Every hook stands above the early return for the loading
 * view, because React needs the same hooks in the same order on each drawing.
 */
export function RouletteScreen(): React.JSX.Element {
  // The wheel's 500-high box has room around the wheel; on a short phone it gives some up, so
  // that "Преобрести билеты" is in view above the nav bar.
  const { height } = useWindowDimensions();
  // A window 700 high would leave 356 and gets the minimum of 440; 800 gives 456; from 844 up the
  // box stays at 500.
  const wheelBoxHeight = Math.min(500, Math.max(440, height - AROUND_WHEEL));
  const prizes = usePrizes();
  // The count and balance shown here and in the dialog are the backend's, also when the screen is
  // the first one opened.
  const customer = useCustomer();
  // A failed customer read is reported but does not hold the screen back; only the prizes decide
  // between loading and content.
  useReadErrorSnackBar(customer);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The resolver of the promise openDialog gave out, null while no dialog waits. It is a ref
  // because changing it needs no new drawing.
  const dialogClosed = useRef<(() => void) | null>(null);

  // The promise stays pending until the dialog closes, so for AppButton the press lasts as long as
  // the dialog is open. The resolver is stored before the dialog is shown, so a close always finds
  // it.
  const openDialog = () =>
    new Promise<void>((resolve) => {
      dialogClosed.current = resolve;
      setDialogOpen(true);
    });
  // Ends the press that openDialog began; without the resolve call that promise would stay
  // pending. Clearing the ref makes a second close harmless.
  const closeDialog = () => {
    setDialogOpen(false);
    dialogClosed.current?.();
    dialogClosed.current = null;
  };

  // Undefined means no prizes have been read yet; an empty list passes. A reread keeps the earlier
  // data, so the wheel is not taken off the screen while it runs.
  if (prizes.data === undefined) {
    return <NavBarLoading routeName="ruletka" backgroundColor={BrandColors.white} />;
  }

  return (
    <View testID="ruletka-screen" style={styles.root}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea style={styles.column}>
          <View style={styles.topRow}>
            <Pressable
              testID="ruletka-back"
              accessibilityRole="button"
              accessibilityLabel="Назад"
              hitSlop={9}
              onPress={() => {
                // The arrow pushes a route instead of going back one, and empties the answer kept
                // in the shared AppStore. Leaving through the nav bar does not run this handler.
                pushNamed('StartPage');
                AppStore.instance.assistantAnswer = '';
              }}
            >
              <BackIcon />
            </Pressable>
            <Text testID="ruletka-tickets" style={styles.tickets}>
              {'У вас билетов = ' + shownCount(customer.data, 'bilet') + ' '}
            </Text>
          </View>
          <ScreenTitle style={styles.title}>Колесо фортуны</ScreenTitle>
          <Text style={styles.promotion}>{withLineSeparators(PROMOTION)}</Text>
          <ClockRoulette width={350} height={wheelBoxHeight} backgroundImageUrl={settings.wheelBackgroundImage} />
          <AppButton
            testID="ruletka-buy-tickets"
            text="Преобрести билеты"
            onPressed={openDialog}
            // The dialog covers the button while it is open: no spinner turning behind it.
            showBusyIndicator={false}
            variant="gold"
            width={305}
            height={40}
            fontSize={16}
            fontWeight={600}
            radius={20}
          />
        </KeyboardDismissArea>
      </ScrollView>
      <CustomNavBar />
      <AppDialog visible={dialogOpen} onDismiss={closeDialog} title="Преобрести билеты" testID="ticket-dialog">
        <TicketDialog />
      </AppDialog>
    </View>
  );
}

/**
 * `scroll` takes the height left above the nav bar, which therefore stays in place while the
 * content moves.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  scroll: { flex: 1 },
  content: { paddingBottom: Spacing.xxl },
  column: { alignItems: 'center', paddingHorizontal: Spacing.l, paddingTop: Spacing.m },
  topRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  tickets: TextVariants.balance,
  title: { ...montserrat(24, 700, BrandColors.ink), textAlign: 'center', marginTop: Spacing.s },
  promotion: { ...montserrat(13, 600, BrandColors.ink), textAlign: 'center', marginTop: Spacing.m, maxWidth: 340 },
});
