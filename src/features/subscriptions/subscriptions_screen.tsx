// The subscriptions hub: the monthly offer, its details, its purchase, and the nutritionist chat
// for subscribers.
import React from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { pushNamed } from '../../navigation/navigate';
import { AppButton } from '../../ui/controls/app_button';
import { SnackBarColors } from '../../ui/snack_bar';
import { useSnackBar } from '../../ui/snack_bar_host';
import { BrandColors, montserrat, Spacing } from '../../ui/theme/theme';
import { currentCustomer, useCustomer } from '../../data/customer';
import { useSignedInUserId } from '../../data/session';
import { useReadErrorSnackBar } from '../../shared/read_error';
import { useStorePushToken } from '../../shared/actions/push_token';
import { SheetPage } from '../../shared/sheet_page/sheet_page';

/**
 * The path has to be a literal string: the bundler resolves it at build time.
 */
const offerPicture = require('../../../assets/images/Frame_42.png');

const NO_SUBSCRIPTION_TEXT = 'У вас нет подписки';

/**
 * Shows the offer to everyone and checks the subscription only when the chat button is pressed.
 * Details and purchase are separate routes.
 */
export function SubscriptionsScreen(): React.JSX.Element {
  const snackBars = useSnackBar();
  const pushToken = useStorePushToken();
  const userId = useSignedInUserId() ?? '';
  const customer = useCustomer();
  // This hook makes a failed customer read visible, which is why the catch in `chat` can stay
  // empty.
  useReadErrorSnackBar(customer, 'Ошибка загрузки подписки: ');

  // The payment route is pushed only after the push token call has finished; if that call rejects,
  // the customer stays on this screen.
  const buy = async () => {
    await pushToken.store();
    pushNamed('PopolneniePodpis');
  };

  // Asks for the customer row at the moment of the press instead of using the one from the last
  // drawing. `subscription` starts as null and stays null when the read fails, so a failure never
  // opens the chat.
  const chat = async () => {
    let subscription: number | null = null;
    try {
      subscription = (await currentCustomer(userId)).podpis;
    } catch {
      // The failed read has shown its snack bar.
    }
    // Only exactly 1 opens the chat; 0 and null both fall through to the snack bar. The return
    // keeps that message from appearing over the chat.
    if (subscription === 1) {
      pushNamed('Chatpodpiska');
      return;
    }
    snackBars.showSnackBar({
      text: NO_SUBSCRIPTION_TEXT,
      textColor: BrandColors.bodyText,
      backgroundColor: SnackBarColors.teal,
      durationMs: 4000,
    });
  };

  // The price is plain text here and again in SubscriptionOfferScreen, so a new price has to be
  // entered in both. Two buttons of 137 make 274, so their row matches the 278 of the chat button
  // when its gap is 4.
  return (
    <SheetPage routeName="podpiski" title={<Text style={styles.title}>Ежемесячные подписки </Text>}>
      <View style={styles.content} testID="podpiski-offer">
        <ImageBackground source={offerPicture} resizeMode="cover" style={styles.card} imageStyle={styles.cardPicture}>
          {/* The artwork leaves room under its portrait for what is on offer. */}
          <Text testID="podpiski-offer-title" style={styles.offerTitle}>
            Личный нутрициолог
          </Text>
          <Text testID="podpiski-offer-price" style={styles.offerPrice}>
            4 990 ₽/мес
          </Text>
          <View style={styles.row}>
            <AppButton
              testID="podpiski-details"
              text="Подробнее"
              onPressed={() => pushNamed('podvis2')}
              showBusyIndicator={false}
              {...outlined(137)}
            />
            <AppButton
              testID="podpiski-buy"
              text="Купить"
              onPressed={buy}
              variant="ink"
              width={137}
              height={32}
              fontSize={13}
              fontWeight={600}
              radius={16}
            />
          </View>
          <AppButton
            testID="podpiski-chat"
            text="Чат с нутрициологом "
            onPressed={chat}
            showBusyIndicator={false}
            {...outlined(278)}
          />
        </ImageBackground>
      </View>
    </SheetPage>
  );
}

/**
 * The shared look of the details and chat buttons, which differ in width. "Купить" repeats the
 * same height, font and radius by hand with the 'ink' variant, so a change of size belongs in both
 * places. A radius of 16 is half the height and gives fully round ends.
 */
function outlined(width: number) {
  return { variant: 'outline', width, height: 32, fontSize: 13, fontWeight: 600, radius: 16 } as const;
}

/**
 * `cardPicture` goes to imageStyle because ImageBackground applies `style` to the box and not to
 * the picture, whose corners would stay square. On a narrow screen the card shrinks in width but
 * keeps its height of 373, and the "cover" mode crops the artwork to fit.
 */
const styles = StyleSheet.create({
  title: { ...montserrat(18, 700), textAlign: 'center' },
  content: { alignItems: 'center', paddingTop: Spacing.m, paddingHorizontal: Spacing.l },
  card: {
    width: 315,
    height: 373,
    maxWidth: '100%',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: Spacing.xl,
    gap: Spacing.s,
  },
  cardPicture: { borderRadius: 20 },
  offerTitle: { ...montserrat(17, 700, BrandColors.ink), textAlign: 'center' },
  offerPrice: { ...montserrat(15, 600, BrandColors.ink), textAlign: 'center', marginBottom: Spacing.xs },
  row: { flexDirection: 'row', gap: Spacing.xs },
});
