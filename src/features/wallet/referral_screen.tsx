// The customer's referral links to Wildberries and Ozon: copy one or open it at once.
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushNamed } from '../../navigation/navigate';
import { shownCount, useCustomer } from '../../data/customer';
import { useSignedInUserId } from '../../data/session';
import { setClipboardText } from '../../platform/clipboard';
import { useReadErrorSnackBar } from '../../shared/read_error';
import { DiscountTiersWidget } from '../../shared/cashback/discount_tiers_widget';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { AppButton } from '../../ui/controls/app_button';
import { AppDialog } from '../../ui/dialog';
import { AngleRightIcon, ArrowForwardIcon, CloseIcon, CopyIcon } from '../../ui/icons';
import { BrandColors, montserrat, Spacing, TextVariants } from '../../ui/theme/theme';
import { launchURL } from '../../ui/utils';
import { ozonLink, wildberriesLink } from './referral_links';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { ScreenTitle } from '../../ui/screen_title';

// A darker gold than the brand's for the dialog's text button: 5 : 1 on white (the lighter one was 3.2 : 1).
const OK_GOLD = BrandColors.goldText;

/** "Успешно!" after a copy; resolves when the customer has closed it. */
function useCopiedDialog(): { show: () => Promise<void>; dialog: React.JSX.Element } {
  // Visibility is state because it has to redraw the dialog; the pending resolver below is not
  // drawn and stays in a ref.
  const [open, setOpen] = useState(false);
  // Holds the resolver of the promise handed out by show, or null when nobody waits. As a ref it
  // can be read by close, which is created once: a state value captured there would remain the
  // first null.
  const waiting = useRef<(() => void) | null>(null);
  // Opens the dialog and returns a promise that stays pending until close runs. The resolver is
  // stored before the dialog opens, so a close finds it in place.
  const show = useCallback(
    () =>
      new Promise<void>((resolve) => {
        waiting.current = resolve;
        setOpen(true);
      }),
    [],
  );
  // The one way out for both the Ok button and the dialog's own dismissal, so either of them
  // settles the promise.
  const close = useCallback(() => {
    setOpen(false);
    // The optional call covers a close with nobody waiting. Clearing the ref afterwards means that
    // a repeated close resolves nothing.
    waiting.current?.();
    waiting.current = null;
  }, []);
  const dialog = (
    <AppDialog visible={open} onDismiss={close} title="Успешно!" testID="copied-dialog">
      <View style={styles.alert}>
        <Text accessibilityRole="header" style={montserrat(20, 600, BrandColors.ink)}>
          Успешно!
        </Text>
        <Text style={[montserrat(14, 400, BrandColors.ink), styles.alertText]}>Ссылка скопирована в буфер обмена</Text>
        <Pressable testID="copied-ok" accessibilityRole="button" onPress={close} hitSlop={10} style={styles.alertOk}>
          <Text style={montserrat(14, 600, OK_GOLD)}>Ok</Text>
        </Pressable>
      </View>
    </AppDialog>
  );
  // The caller has to place dialog in its own tree. Without that, show would set the state but
  // nothing could be closed, and its promise would stay pending.
  return { show, dialog };
}

/**
 * One marketplace's label, field and two buttons. Copying is handed to the screen, which owns the
 * dialog; opening is done here.
 */
function LinkBlock(props: {
  /**
   * Part of the test ids: "wb" gives ref-wb-field, ref-wb-copy and ref-wb-open.
   */
  id: string;
  /** The marketplace, as the block's label shows it. */
  label: string;
  /** The marketplace as a screen reader says it. */
  spoken: string;
  /**
   * The complete address with the customer's id already in it. It also fills the field when the
   * block is first mounted.
   */
  link: string;
  /**
   * The press handler drops the returned promise, so a rejection would go unhandled. The function
   * given here has to deal with its own failures, as the screen's copy does for the clipboard.
   */
  onCopy: (link: string) => Promise<void>;
}): React.JSX.Element {
  // The field can be edited; copy and open always take the link itself.
  const [text, setText] = useState(props.link);
  return (
    <View style={styles.block}>
      <Text style={TextVariants.caption}>{props.label}</Text>
      <View style={styles.linkRow}>
        <TextInput
          testID={`ref-${props.id}-field`}
          value={text}
          onChangeText={setText}
          accessibilityLabel={`Ссылка ${props.spoken}`}
          placeholder="TextField"
          style={[montserrat(12, 400, BrandColors.black), styles.field]}
        />
        <Pressable
          testID={`ref-${props.id}-copy`}
          accessibilityRole="button"
          accessibilityLabel={`Скопировать ссылку ${props.spoken}`}
          hitSlop={12}
          onPress={() => void props.onCopy(props.link)}
        >
          <CopyIcon size={25} />
        </Pressable>
        <Pressable
          testID={`ref-${props.id}-open`}
          accessibilityRole="button"
          accessibilityLabel={`Открыть ссылку ${props.spoken}`}
          hitSlop={12}
          onPress={async () => {
            // Nothing awaits a press handler, so a failed launch is caught and logged here;
            // otherwise it would become an unhandled rejection. The customer sees no message for
            // it.
            try {
              await launchURL(props.link);
            } catch (e) {
              console.log(String(e));
            }
          }}
        >
          <AngleRightIcon size={25} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Builds both links from the signed-in user's id and shares one copy action and one dialog between
 * the two blocks. The balance comes from the customer query, whose read errors are reported in a
 * snack bar.
 */
export function ReferralScreen(): React.JSX.Element {
  // The top inset is added to a fixed 8 points, so an inset of 47 puts the close button 55 points
  // down, below the status bar.
  const insets = useSafeAreaInsets();
  const copied = useCopiedDialog();
  // The link builders need a string. A null put into their templates would appear in the address
  // as the word "null".
  const userId = useSignedInUserId() ?? '';
  const customer = useCustomer();
  useReadErrorSnackBar(customer);

  // Writes the link to the clipboard and then confirms it. The order matters: a failed write
  // returns early, so the success dialog is not shown for a link that was not copied.
  const copy = async (link: string) => {
    try {
      await setClipboardText(link);
    } catch (e) {
      // A thrown value need not be an Error, hence the fallback to String for anything without a
      // message to rely on.
      console.log(`Copy failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // Waits for the customer to close the dialog, so the promise given to LinkBlock settles at
    // that moment and not when the write is done.
    await copied.show();
  };

  // Called as a plain function during render, so its result is an ordinary AppButton. Turned into
  // a component defined in this place, it would be a new type on each render, and React would
  // mount the buttons afresh.
  const whiteButton = (testID: string, text: string, onPressed: () => void) => (
    <AppButton
      testID={testID}
      text={text}
      onPressed={onPressed}
      icon={<ArrowForwardIcon size={18} color={BrandColors.ink} />}
      variant="card"
      width={286}
      height={38}
      radius={14}
      iconAlignment="end"
      iconPadding={{ left: Spacing.s }}
      padding={{ horizontal: Spacing.l }}
      fontSize={13}
      fontWeight={600}
      showBusyIndicator
    />
  );

  // The dialog and the navigation bar are siblings of the scrolled page, so neither moves with it.
  // The cross opens StartPage by name; it doesn't step back to whatever screen came before. The
  // cashback percentage beside the balance is fixed text, whereas the balance follows the query.
  return (
    <View testID="Ref-screen" style={styles.root}>
      <KeyboardDismissArea style={styles.page}>
        <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}>
          <Pressable
            testID="ref-close"
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            hitSlop={9}
            onPress={() => pushNamed('StartPage')}
            style={styles.close}
          >
            <CloseIcon size={30} color={BrandColors.iconInk} />
          </Pressable>
          <View style={styles.balance}>
            <Text testID="ref-balance" style={montserrat(12, 600, BrandColors.ink)}>
              {'Ваш баланс = ' + shownCount(customer.data, 'mani') + ' ₽'}
            </Text>
            <Text style={montserrat(11, 600, BrandColors.ink)}>Кэшбек 5 %</Text>
          </View>
          <ScreenTitle style={[montserrat(24, 700, BrandColors.ink), styles.centred]}>Кэшбек</ScreenTitle>
          <Text style={[montserrat(13, 600, BrandColors.ink), styles.centred]}>
            {'Скопируй ссылку или сразу переходи \nна маркетплейс — с уже активированным кэшбэком!'}
          </Text>
          <LinkBlock id="wb" label="Wildberries" spoken="Wildberries" link={wildberriesLink(userId)} onCopy={copy} />
          <LinkBlock id="ozon" label="OZON" spoken="Ozon" link={ozonLink(userId)} onCopy={copy} />
          <View style={styles.buttons}>
            {whiteButton('ref-how', 'Как пользоваться ссылкой?', () => pushNamed('HowDo'))}
            {whiteButton('ref-rules', 'Правила', () => pushNamed('Prav'))}
          </View>
          <Text accessibilityRole="header" style={[montserrat(16, 700, BrandColors.ink), styles.centred]}>
            Программа лояльности и кэшбэк
          </Text>
          <Text accessibilityRole="header" style={montserrat(14, 700, BrandColors.ink)}>
            Конструктор кэшбэка{' '}
          </Text>
          <Text style={[montserrat(12, 500, BrandColors.ink), styles.centred]}>
            {
              'Следи за своими покупками и зарабатывай больше — чем активнее ты, тем выше \nтвой кэшбэк\n\nЗагляни в свой личный конструктор и собери максимум выгоды'
            }
          </Text>
          <View style={styles.tiers}>
            <DiscountTiersWidget />
          </View>
        </ScrollView>
      </KeyboardDismissArea>
      <CustomNavBar />
      {copied.dialog}
    </View>
  );
}

/**
 * A link row takes 240 for the field, two icons of 25 and two gaps of 10, which is 310 points;
 * widening the field has to leave room for the buttons on a narrow phone. The dialog's card fills
 * the width it is given up to 320.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  page: { flex: 1, cursor: 'auto' },
  content: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.xxl, gap: Spacing.m },
  close: { alignSelf: 'flex-end' },
  balance: { alignSelf: 'flex-start', gap: Spacing.xxs },
  centred: { textAlign: 'center' },
  block: { gap: 6, alignSelf: 'center' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  field: {
    width: 240,
    minHeight: 44,
    borderRadius: 16,
    backgroundColor: BrandColors.cardGrey,
    paddingHorizontal: 14,
  },
  buttons: { alignItems: 'center', gap: 10, marginVertical: 6 },
  tiers: { alignItems: 'center', marginTop: Spacing.xs },
  alert: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: BrandColors.white,
    borderRadius: 20,
    padding: 22,
    gap: Spacing.m,
  },
  alertText: { lineHeight: 20 },
  alertOk: { alignSelf: 'flex-end', paddingHorizontal: Spacing.m, paddingVertical: 6 },
});
