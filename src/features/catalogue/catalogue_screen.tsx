// The products an article recommends, found by their keyword `sokr`.
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushNamed } from '../../navigation/navigate';
import { settings } from '../../data/settings';
import { Backend } from '../../data/supabase';
import { PRODUCT_CARD_COLUMNS, rowsOf } from '../../data/rows';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { ArrowBackIcon } from '../../ui/icons';
import { BrandColors, TextVariants, Spacing } from '../../ui/theme/theme';
import { useScreenPages } from '../../data/screen_focus';
import { ScreenTitle } from '../../ui/screen_title';
import { ProductCard } from './components/product_card';
import { detailsParams, keywordFilter } from './product_texts';

/**
 * Each place is optional on its own: an address may fill the 1st and 3rd and leave out the others,
 * or give the same keyword twice.
 */
type CatalogPageWidgetProps = {
  selectedKeywords1?: string | null;
  selectedKeywords2?: string | null;
  selectedKeywords3?: string | null;
  selectedKeywords4?: string | null;
};

/**
 * Turns up to four keywords into one or filter and lists the matching products a page at a time.
 * The filter is part of the query key, so another set of keywords gets pages of its own. An
 * undefined rows shows the spinner; an answer without products gives an empty list instead.
 */
export function CatalogueScreen(props: CatalogPageWidgetProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Missing, empty and repeated places are passed on as they are. The result goes into the query
  // without a check, so keywordFilter has to return a usable condition even when no keyword is
  // left, one that matches no product.
  const filter = keywordFilter([
    props.selectedKeywords1,
    props.selectedKeywords2,
    props.selectedKeywords3,
    props.selectedKeywords4,
  ]);
  // A page of cards at a time as the list scrolls, in a fixed order so the pages do not overlap.
  const products = useScreenPages(['products', 'or', filter], (from, to) =>
    rowsOf(Backend.client.from('products').select(PRODUCT_CARD_COLUMNS).or(filter).order('id').range(from, to)),
  );
  // The list calls more when the end is within one visible length, because its threshold is 1, so
  // the next page is asked for before the customer reaches the last card. The index serves as a
  // key only for a row without an id.
  const { rows, more } = products;

  return (
    <View testID="CatalogPage-screen" style={styles.root}>
      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <Pressable
          testID="catalog-back"
          accessibilityRole="button"
          accessibilityLabel="Назад"
          hitSlop={9}
          onPress={() => pushNamed('ProductsScreen')}
          style={styles.back}
        >
          <ArrowBackIcon size={30} color={BrandColors.black} />
        </Pressable>
        <ScreenTitle style={[TextVariants.pageTitle, styles.heading]}>Товары с кэшбеком</ScreenTitle>
        <View style={[styles.divider, { backgroundColor: BrandColors.dividerGrey }]} />
      </View>
      <View style={styles.body}>
        {rows === undefined ? (
          <View style={styles.center}>
            <ActivityIndicator testID="catalog-loading" size={50} color={BrandColors.spinner} />
          </View>
        ) : (
          <FlatList
            testID="catalog-list"
            data={rows}
            onEndReached={more}
            onEndReachedThreshold={1}
            keyExtractor={(row, i) => String(row.id ?? i)}
            contentContainerStyle={styles.list}
            ItemSeparatorComponent={() => <View style={styles.gap} />}
            renderItem={({ item, index }) => (
              <ProductCard
                row={item}
                index={index}
                defaultImage={settings.defaultProductImage}
                wholeCardOpens
                background={BrandColors.cardGrey}
                onOpen={() => pushNamed('ProductDetails', detailsParams(item))}
              />
            )}
          />
        )}
      </View>
      <CustomNavBar />
    </View>
  );
}

/**
 * Both body and center take the remaining space, so the spinner sits midway between the header and
 * the navigation bar.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  top: { paddingHorizontal: Spacing.m, gap: Spacing.s },
  back: { alignSelf: 'flex-start' },
  heading: { paddingVertical: Spacing.xs },
  divider: { height: 2 },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: Spacing.s, paddingBottom: Spacing.l },
  gap: { height: 10 },
});
