// The product catalogue: the balance, six category chips and the products of the chosen category.
import React, { createContext, useContext, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppStore, useAppStore } from '../../data/app_store';
import { pushNamed } from '../../navigation/navigate';
import { settings } from '../../data/settings';
import { Backend } from '../../data/supabase';
import { PRODUCT_CARD_COLUMNS, rowsOf } from '../../data/rows';
import { shownCount, useCustomer } from '../../data/customer';
import { useScreenPages } from '../../data/screen_focus';
import { useReadErrorSnackBar } from '../../shared/read_error';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { AnimationInfo, AnimationTrigger, Curves, animateOnActionTrigger, useAnimationsMap } from '../../ui/animations';
import { SvgPicture } from '../../ui/controls/svg_picture';
import { CloseIcon } from '../../ui/icons';
import { BrandColors, applyAlpha, montserrat, TextVariants, Spacing } from '../../ui/theme/theme';
import { ProductCard } from './components/product_card';
import { categoryFilter, detailsParams, nextCategory } from './product_texts';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { ScreenTitle } from '../../ui/screen_title';

/**
 * `code` does double duty: it is the value kept in `productCategory` and, through categoryFilter,
 * the one compared with the `filtr` column. Without `svg` the icon goes to Image.
 */
type Category = { label: string; code: string; icon: ImageSourcePropType; svg?: boolean };

/**
 * Array order is the order of the chips, and the codes must stay unique because they are the React
 * keys. The breaks inside a label, `\n` or U+2028, shape its lines under the circle; the
 * accessibility label collapses them, so 'Сон \nПокой' is read as 'Сон Покой'.
 */
const CATEGORIES: readonly Category[] = [
  { label: 'Сон \nПокой', code: 'SON', icon: require('../../../assets/images/Mask-group-_1_.svg'), svg: true },
  { label: 'Сила\u2028Энергия', code: 'SIL', icon: require('../../../assets/images/Mask_group-4.png') },
  { label: 'Память \nВнимание', code: 'PAM', icon: require('../../../assets/images/Mask_group-3.png') },
  { label: 'Детокс\nПохудение', code: 'UKP', icon: require('../../../assets/images/u2tdo__.png') },
  { label: 'Суставы \nсвязки ', code: 'SVIS', icon: require('../../../assets/images/Mask_group-2.png') },
  { label: 'Красота\n', code: 'KRAS', icon: require('../../../assets/images/Mask_group-1.png') },
];

const BUBBLE_TEXT =
  'Повышайте кэшбек покупками!\n\n→ Больше тратите – выше процент\n→ Следующий уровень: 10%\nДо повышения осталось: 2000 ₽\nПокупайте сейчас – \nувеличивайте выгоду!';

const BUBBLE_ANIMATION = 'containerOnActionTriggerAnimation';

/**
 * The cards of a category (all products when none), a page at a time as the list scrolls, in a
 * fixed order so the pages do not overlap; the previous category's cards stay until the next come.
 */
function useProductPages(filter: string | null) {
  return useScreenPages(
    ['products', filter],
    (from, to) => {
      // Both bounds of `range` are inclusive: 0 to 9 asks for ten rows. A null filter adds no
      // condition at all, which is how the full catalogue is read.
      const q = Backend.client.from('products').select(PRODUCT_CARD_COLUMNS);
      return rowsOf((filter == null ? q : q.eq('filtr', filter)).order('id').range(from, to));
    },
    { keepPrevious: true },
  );
}

/**
 * A chip tap changes only `productCategory` in the store; the re-render derives the filter from
 * it, and the filter is part of the query key, so other rows reach the list. The bubble is
 * separate local state: one index decides both which card gets it and which cell is raised, so at
 * most one card shows it.
 */
export function ProductListScreen(): React.JSX.Element {
  // Position of the product whose cashback bubble is shown, -1 for none: the first product's once
  // this opening's balance read has answered.
  const [selectedHintIndex, setSelectedHintIndex] = useState(-1);
  // Date.now is passed uncalled, so React runs it once on mount; calling it in the body would move
  // the mark on every render and leave the comparison below without a fixed point.
  const [openedAt] = useState(Date.now);
  // A latch that goes from false to true once per mount. Without it each later render would set
  // the index back to 0 and undo the customer's own choice.
  const [openingBubbleShown, setOpeningBubbleShown] = useState(false);
  const state = useAppStore();
  const insets = useSafeAreaInsets();
  const animations = useAnimationsMap(() => ({
    [BUBBLE_ANIMATION]: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      // Negative factors mirror the bubble: it starts flipped on both axes at twice its height (x
      // -1, y -2) and settles at its natural size (1, 1).
      effectsBuilder: () => [
        {
          kind: 'scale',
          delay: 0,
          duration: 210,
          curve: Curves.easeInOut,
          begin: { x: -1, y: -2 },
          end: { x: 1, y: 1 },
        },
      ],
    }),
  }));
  const bubbleAnimation = animations[BUBBLE_ANIMATION];
  // The effect body does nothing; only its cleanup matters, disposing the controller on unmount or
  // when another animation object replaces it.
  useEffect(() => () => bubbleAnimation.controller.dispose(), [bubbleAnimation]);
  // Starting from 0 makes a repeat tap replay the whole movement, even when the last run has
  // already reached its end.
  const playBubble = () => void bubbleAnimation.controller.forward({ from: 0 });

  const filter = categoryFilter(state.productCategory);
  const products = useProductPages(filter);
  const customer = useCustomer();
  useReadErrorSnackBar(customer);

  // Answered (or failed) after the screen opened: a row cached before does not count.
  const balanceRead = Math.max(customer.dataUpdatedAt, customer.errorUpdatedAt) >= openedAt;
  // Setting state during render makes React render again at once, before the children; the latch
  // ends that after one pass. With the screen opened at 1000, a row cached at 900 leaves
  // `balanceRead` false, and an answer or a failure at 1200 makes it true.
  if (balanceRead && !openingBubbleShown) {
    setOpeningBubbleShown(true);
    setSelectedHintIndex(0);
  }
  useEffect(() => {
    // Played for the opening bubble too: one left in the effect's start state would show mirrored.
    if (openingBubbleShown) playBubble();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [openingBubbleShown]);

  // The current category is read from the store inside the update, not from the rendered `state`,
  // so two quick taps build on each other. With 'SON' active, tapping 'SIL' gives '' and shows all
  // products; a second tap on 'SIL' selects it.
  const tapChip = (code: string) => {
    const store = AppStore.instance;
    store.update(() => {
      store.productCategory = nextCategory(store.productCategory, code);
    });
  };

  // One element built per render and handed only to the card whose index matches. `pointerEvents`
  // none lets touches go through to whatever lies under the bubble.
  const bubble = (
    <View style={styles.bubbleLayer} pointerEvents="none">
      {animateOnActionTrigger(
        <View testID="cashback-bubble" style={styles.bubble}>
          <Text style={[montserrat(8, 500, BrandColors.ink, 1.14), styles.bubbleText]}>{BUBBLE_TEXT}</Text>
        </View>,
        bubbleAnimation,
      )}
    </View>
  );

  return (
    <View testID="ProductsScreen-screen" style={styles.root}>
      <KeyboardDismissArea style={styles.page}>
        <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
          <Pressable
            testID="products-close"
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            hitSlop={9}
            onPress={() => pushNamed('StartPage')}
            style={styles.close}
          >
            <CloseIcon size={30} color={BrandColors.black} />
          </Pressable>
          <ScreenTitle style={[TextVariants.pageTitle, styles.heading]}>Каталог товаров</ScreenTitle>
          <Text testID="products-balance" style={TextVariants.balance}>
            {'Ваш баланс = ' + shownCount(customer.data, 'mani') + ' ₽'}
          </Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {CATEGORIES.map((c) => {
              // Chip and filter read the same store value. The text 'null' matches no code, so no
              // chip is lit and the list is unfiltered.
              const selected = state.productCategory === c.code;
              return (
                <Pressable
                  key={c.code}
                  testID={`chip-${c.code}`}
                  // A filter that is on or off (a web button cannot carry "selected").
                  accessibilityRole="checkbox"
                  accessibilityLabel={c.label.replace(/\s+/g, ' ').trim()}
                  aria-checked={selected}
                  onPress={() => tapChip(c.code)}
                  style={styles.chip}
                >
                  <View
                    style={[styles.chipCircle, { backgroundColor: selected ? BrandColors.gold : BrandColors.cardGrey }]}
                  >
                    {c.svg ? (
                      <SvgPicture source={c.icon as number} width={25} height={25} />
                    ) : (
                      <Image source={c.icon} style={styles.chipIcon} />
                    )}
                  </View>
                  <Text style={[montserrat(8, 700, BrandColors.ink), styles.chipLabel]}>{c.label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
        <View style={styles.body}>
          {products.rows === undefined ? (
            <View style={styles.center}>
              <ActivityIndicator testID="products-loading" size={50} color={BrandColors.spinner} />
            </View>
          ) : (
            <RaisedIndex.Provider value={selectedHintIndex}>
              <FlatList
                testID="products-list"
                data={products.rows}
                extraData={selectedHintIndex}
                onEndReached={products.more}
                onEndReachedThreshold={1}
                keyExtractor={(row, i) => String(row.id ?? i)}
                contentContainerStyle={styles.list}
                initialNumToRender={4}
                windowSize={5}
                CellRendererComponent={RaisedCell}
                renderItem={({ item, index }) => (
                  <View>
                    <View style={[styles.divider, { backgroundColor: applyAlpha(BrandColors.dividerGrey, 0.44) }]} />
                    <ProductCard
                      row={item}
                      index={index}
                      defaultImage={settings.defaultProductListImage}
                      onOpen={() => pushNamed('ProductDetails', detailsParams(item))}
                      onPressBadge={() => {
                        // The updater form works on the latest index: with 2 selected, a tap on
                        // badge 2 gives -1 and closes the bubble, while a tap on badge 5 moves it
                        // to 5.
                        setSelectedHintIndex((selected) => (selected === index ? -1 : index));
                        playBubble();
                      }}
                      onPressFigure={() => {
                        // Unlike the badge, the figure never closes the bubble; pressing it again
                        // keeps the index and just replays the animation.
                        setSelectedHintIndex(index);
                        playBubble();
                      }}
                      bubble={selectedHintIndex === index ? bubble : null}
                      bubbleShown={selectedHintIndex === index}
                    />
                  </View>
                )}
              />
            </RaisedIndex.Provider>
          )}
        </View>
      </KeyboardDismissArea>
      <CustomNavBar />
    </View>
  );
}

/**
 * A list cell; the card showing its bubble is drawn above the cards after it, so that a bubble
 * grown with large text lies over the next card instead of under it.
 */
const RaisedIndex = createContext(-1);

/**
 * FlatList puts each item in its own cell, and zIndex counts among siblings, so the raise has to
 * sit on the cell and not on the card inside. The index arrives through context because FlatList
 * supplies the cell's props. Declared at module level, the component keeps its identity between
 * renders; an inline one would remount the cells.
 */
function RaisedCell(props: ViewProps & { index: number; cellKey?: string; item?: unknown }): React.JSX.Element {
  const { index, style, children, cellKey: _key, item: _item, ...rest } = props;
  // The context default and the closed state are both -1, which equals no cell index, so nothing
  // is raised then.
  const raised = useContext(RaisedIndex) === index;
  return (
    <View {...rest} style={[style, raised ? styles.raised : null]}>
      {children}
    </View>
  );
}

/**
 * `bubbleLayer` is absolute so that opening a bubble does not change a card's height or move the
 * rows below. The chip circle is round because its radius, 23, is half of its 46 side.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  page: { flex: 1, cursor: 'auto' },
  top: { paddingHorizontal: Spacing.m, gap: Spacing.s },
  close: { alignSelf: 'flex-end' },
  heading: { textAlign: 'center' },
  chips: { gap: 10, paddingVertical: 6 },
  // At least 58 wide; wider when large text needs it, so labels never run into the next chip.
  chip: { alignItems: 'center', minWidth: 58 },
  chipCircle: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  chipIcon: { width: 25, height: 25 },
  chipLabel: { textAlign: 'center', marginTop: Spacing.xs },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: Spacing.s, paddingBottom: Spacing.l },
  divider: { height: 2, marginVertical: 6 },
  bubbleLayer: { position: 'absolute', top: 60, right: 18 },
  bubble: {
    width: 179,
    // Grows downwards with large text instead of spilling over the badge above it.
    minHeight: 70,
    backgroundColor: BrandColors.paperGrey,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 3,
    justifyContent: 'center',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.15)',
  },
  bubbleText: { textAlign: 'right' },
  raised: { zIndex: 1 },
});
