// The prize the customer has won, with the way to claim it: a WhatsApp message to support.
import React from 'react';
import { Image, Platform, StyleSheet, Text, View } from 'react-native';
import { WHATSAPP_CHAT_SITE, settings } from '../../../data/settings';
import { canOpenUrl, openUrl } from '../../../platform/open_url';
import { AppButton } from '../../../ui/controls/app_button';
import { AppDialog } from '../../../ui/dialog';
import { BrandColors, montserrat, Spacing } from '../../../ui/theme/theme';

/**
 * The prize in the form the dialog shows, not the row type of the same name in data/rows. An empty
 * imageUrl means no picture; price carries no currency sign, as the dialog adds it.
 */
export type Prize = { title: string; price: string; imageUrl: string; text: string };

const CLAIM_MESSAGE = 'Здравствуйте, хочу получить свой выигрыш';

/**
 * The chat with support with the claim filled in: the WhatsApp app when it is there, else the
 * click-to-chat page (WhatsApp's, or its local stand-in when no support number is set).
 */
export async function claimPrize(
  number: string = settings.supportWhatsAppNumber,
  site: string = settings.supportChatSite,
): Promise<void> {
  const text = encodeURIComponent(CLAIM_MESSAGE);
  const app = `whatsapp://send?phone=${number}&text=${text}`;
  // A browser cannot tell whether an app handles the scheme; it goes to the web page.
  if (site === WHATSAPP_CHAT_SITE && Platform.OS !== 'web' && (await canOpenUrl(app))) {
    await openUrl(app);
    return;
  }
  await openUrl(`${site}/${number}?text=${text}`);
}

export function WinnerDialog(props: { prize: Prize | null; onDismiss: () => void }): React.JSX.Element {
  const { prize } = props;
  return (
    <AppDialog visible={prize !== null} onDismiss={props.onDismiss} title="Вы выиграли!" testID="winner-dialog">
      {prize && (
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.title}>
            Вы выиграли!
          </Text>
          {prize.imageUrl !== '' && (
            <Image
              testID="winner-picture"
              source={{ uri: prize.imageUrl }}
              resizeMode="contain"
              style={styles.picture}
              aria-hidden
            />
          )}
          <View style={{ height: 8 }} />
          <Text testID="winner-text" style={styles.text}>
            {prize.text}
          </Text>
          <View style={{ height: 4 }} />
          <Text testID="winner-price" style={styles.price}>
            {'Цена: ' + prize.price + ' ₽'}
          </Text>
          <View style={{ height: 16 }} />
          <AppButton
            testID="winner-claim"
            text="Получить приз"
            showBusyIndicator={false}
            onPressed={() => claimPrize().catch((e) => console.log(`Could not open WhatsApp: ${String(e)}`))}
            variant="goldOutline"
            height={44}
            fontSize={16}
            fontWeight={600}
            radius={20}
          />
        </View>
      )}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    maxWidth: '100%',
    backgroundColor: BrandColors.white,
    borderRadius: 28,
    paddingHorizontal: Spacing.xxl,
    paddingTop: Spacing.xxl,
    paddingBottom: Spacing.xl,
  },
  title: { ...montserrat(22, 700, BrandColors.ink), marginBottom: Spacing.l },
  picture: { height: 120, width: '100%' },
  text: { ...montserrat(16, 400, BrandColors.ink), textAlign: 'center' },
  price: { ...montserrat(14, 500, BrandColors.ink), textAlign: 'center' },
});
