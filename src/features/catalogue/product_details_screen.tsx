// One product in full, with the marketplace buttons that carry the customer's id as the tag.
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pushNamed } from '../../navigation/navigate';
import { settings } from '../../data/settings';
import { Backend } from '../../data/supabase';
import { rowsOf, type Product } from '../../data/rows';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { AppButton } from '../../ui/controls/app_button';
import { ArrowBackIosIcon } from '../../ui/icons';
import { NetImage } from '../../ui/net_image';
import { Shade } from '../../ui/shade';
import { BrandColors, montserrat, Typography, Spacing } from '../../ui/theme/theme';
import { useScreenQuery } from '../../data/screen_focus';
import { useSignedInUserId } from '../../data/session';
import { launchURL } from '../../ui/utils';
import { CashbackBadge } from './components/product_card';
import { DEFAULT_PRODUCT_DESCRIPTION, DEFAULT_PRODUCT_NAME } from './product_texts';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { ScreenTitle } from '../../ui/screen_title';

const panelPicture = require('../../../assets/images/2vqf7_.png');

type ProductDetailsWidgetProps = {
  text1?: string | null;
  img1?: string | null;
};

/** The stored referral link with the customer's id appended as it is. */
const marketplaceLink = (stored: string | null, userId: string): string => (stored ?? '') + userId;

/**
 * Opens the stored link with the id added at its end: a link ending in utm_content= and the id abc
 * give utm_content=abc. A missing link is logged and nothing opens; with an empty one, the id
 * alone would be left as the address.
 */
async function openMarketplace(stored: string | null, userId: string): Promise<void> {
  if (!stored) {
    console.log('The product has no link to this marketplace');
    return;
  }
  try {
    // Without the await, a rejected launch would escape this try and reach the button's handler
    // instead of the log.
    await launchURL(marketplaceLink(stored, userId));
  } catch (e) {
    console.log(String(e));
  }
}

/**
 * Draws one product as a scrolling page of the height measured by the screen. The index picks the
 * kind of title and keeps the testIDs of the marketplace buttons apart when several products share
 * a picture.
 */
function ProductPage(props: {
  /**
   * These are the columns named by the select in ProductDetailsScreen; a further column has to be
   * added in both places, or the page would read undefined.
   */
  row: Pick<Product, 'id' | 'name' | 'image_url' | 'description' | 'WB_R' | 'OZ_R'>;
  height: number;
  index: number;
}): React.JSX.Element {
  const { row } = props;
  // The || also replaces an empty name, which ?? would let through. The result is reused in the
  // labels of both marketplace buttons, so they name the product as the title does.
  const name = row.name || DEFAULT_PRODUCT_NAME;
  // Only the page at index 0 gets ScreenTitle, so several products on one screen do not each claim
  // to be its title. Both components receive the same testID, role and style.
  const Title = props.index === 0 ? ScreenTitle : Text;
  const userId = useSignedInUserId() ?? '';
  return (
    <ScrollView style={{ height: props.height }} contentContainerStyle={styles.page}>
      <Pressable
        testID="details-back"
        accessibilityRole="button"
        accessibilityLabel="Назад"
        hitSlop={9}
        onPress={() => pushNamed('ProductsScreen')}
        style={styles.back}
      >
        <ArrowBackIosIcon size={30} color={BrandColors.ruleGrey} />
      </Pressable>
      {/* The first product's name is the screen's title; the others head their own pages. */}
      <Title
        testID="details-name"
        accessibilityRole="header"
        style={[montserrat(22, 800, BrandColors.ink), styles.centred]}
      >
        {name}
      </Title>
      <View style={styles.panel}>
        <Image source={panelPicture} style={StyleSheet.absoluteFill} resizeMode="cover" aria-hidden />
        <Shade from={BrandColors.white} fromOpacity={0.2} to={BrandColors.shadeGrey} toOpacity={0.35} radius={17.5} />
        <NetImage
          testID="details-picture"
          uri={row.image_url || settings.defaultProductImage}
          resizeMode="contain"
          style={styles.picture}
        />
        <View style={styles.badgeCorner}>
          <CashbackBadge size={{ width: 67.5, height: 54 }} fontSize={12} />
        </View>
      </View>
      <Text
        testID="details-description"
        style={[montserrat(Typography.bodyMedium.fontSize ?? 14, 600, BrandColors.bodyText), styles.description]}
      >
        {row.description || DEFAULT_PRODUCT_DESCRIPTION}
      </Text>
      <AppButton
        testID={`details-wb-${props.index}`}
        accessibilityLabel={`WB: открыть «${name}» на Wildberries`}
        text="WB"
        onPressed={() => openMarketplace(row.WB_R, userId)}
        variant="wildberries"
        width={319}
        height={35}
        radius={16}
        fontSize={8}
        fontWeight={600}
        showBusyIndicator={false}
      />
      <AppButton
        testID={`details-ozon-${props.index}`}
        accessibilityLabel={`OZON: открыть «${name}» на Ozon`}
        text="OZON"
        onPressed={() => openMarketplace(row.OZ_R, userId)}
        variant="ozon"
        width={319}
        height={35}
        radius={14}
        fontSize={8}
        fontWeight={600}
        showBusyIndicator
      />
    </ScrollView>
  );
}

/**
 * Loads the products whose picture address equals img1 and draws a ProductPage for each. The
 * address is not a unique key, so several rows are possible and each gets a page; an address that
 * no product has leaves the body empty.
 */
export function ProductDetailsScreen(props: ProductDetailsWidgetProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Stays 0 until the first layout event. The measured body includes its top padding, so the inset
  // is taken off: a body of 700 with an inset of 47 gives pages of 653.
  const [height, setHeight] = useState(0);
  const img1 = props.img1;
  // The address is part of the key, so the result for one picture is not shown for another.
  const products = useScreenQuery({
    queryKey: ['products', 'image_url', img1],
    queryFn: () => {
      // What the page shows; the other columns stay in the table.
      const q = Backend.client.from('products').select('id, name, image_url, description, WB_R, OZ_R');
      // The == null test covers undefined as well as null. In both cases the picture filter is
      // left out, while an empty address still filters.
      return rowsOf(img1 == null ? q : q.eq('image_url', img1));
    },
  });

  // Undefined data means there is no answer yet and shows the spinner; an empty array counts as an
  // answer and draws no page.
  return (
    <View testID="ProductDetails-screen" style={styles.root}>
      <KeyboardDismissArea
        style={[styles.body, { paddingTop: insets.top }]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height - insets.top)}
      >
        {products.data === undefined ? (
          <View style={styles.center}>
            <ActivityIndicator testID="details-loading" size={50} color={BrandColors.spinner} />
          </View>
        ) : (
          // One card per row, each the height of the page; the list itself stays put.
          products.data.map((row, i) => <ProductPage key={String(row.id ?? i)} row={row} index={i} height={height} />)
        )}
      </KeyboardDismissArea>
      <CustomNavBar />
    </View>
  );
}

/**
 * The panel clips the background image and the shade to its rounded corners. badgeCorner is
 * positioned against its parent, so the badge has to stay inside the panel to keep its place.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  body: { flex: 1, overflow: 'hidden', cursor: 'auto' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { paddingHorizontal: Spacing.xl, paddingBottom: Spacing.xxl, alignItems: 'center', gap: 14 },
  back: { alignSelf: 'flex-start', marginTop: Spacing.s },
  centred: { textAlign: 'center' },
  panel: {
    width: 300,
    height: 300,
    borderRadius: 17.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 183.98, height: 279.6, borderRadius: 17.5 },
  badgeCorner: { position: 'absolute', top: 8, right: 8 },
  description: { alignSelf: 'stretch' },
});
