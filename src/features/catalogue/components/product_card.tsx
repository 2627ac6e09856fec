// One product of a list: name and properties, the picture with the cashback badge, "Приобрести ".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProductCardRow } from '../../../data/rows';
import { AppButton } from '../../../ui/controls/app_button';
import { SvgPicture } from '../../../ui/controls/svg_picture';
import { NetImage } from '../../../ui/net_image';
import { Shade } from '../../../ui/shade';
import { BrandColors, GoogleFonts, TextStyleHelper, AppTheme, argb, montserrat } from '../../../ui/theme/theme';
import { DEFAULT_PRODUCT_NAME, DEFAULT_PRODUCT_PROPERTIES } from '../product_texts';

const badgePicture = require('../../../../assets/images/Group_1171274807_(1).svg');

export function CashbackBadge(props: {
  size: { width: number; height: number };
  fontSize: number;
  onPressPicture?: () => void;
  onPressFigure?: () => void;
  testID?: string;
}): React.JSX.Element {
  const theme = AppTheme.of();
  const figure = (
    <Text
      style={TextStyleHelper.override(theme.bodyMedium, {
        font: GoogleFonts.inter({}),
        fontSize: props.fontSize,
        color: argb(0xff4a4a4a),
      })}
    >
      5
    </Text>
  );
  return (
    <Pressable
      testID={props.testID}
      disabled={!props.onPressPicture}
      onPress={props.onPressPicture}
      style={[styles.badge, props.size]}
    >
      <SvgPicture source={badgePicture} width={props.size.width} height={props.size.height} />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        {props.onPressFigure ? (
          <Pressable
            testID={props.testID ? `${props.testID}-figure` : undefined}
            onPress={props.onPressFigure}
            hitSlop={4}
          >
            {figure}
          </Pressable>
        ) : (
          figure
        )}
      </View>
    </Pressable>
  );
}

export function ProductCard(props: {
  row: ProductCardRow;
  index: number;
  defaultImage: string;
  onOpen: () => unknown;
  /** The whole card opens the product, not only its button. */
  wholeCardOpens?: boolean;
  onPressBadge?: () => void;
  onPressFigure?: () => void;
  bubble?: React.ReactNode;
  background?: string;
}): React.JSX.Element {
  const { row } = props;
  const content = (
    <>
      <View style={styles.row}>
        <View style={styles.texts}>
          <Text testID="product-name" style={montserrat(15, 600, BrandColors.ink)}>
            {row.name || DEFAULT_PRODUCT_NAME}
          </Text>
          <Text numberOfLines={20} style={[montserrat(9, 300, '#000000'), styles.properties]}>
            {row.svoystva || DEFAULT_PRODUCT_PROPERTIES}
          </Text>
        </View>
        <View style={styles.panel}>
          <Shade from="#ffffff" to="#9e9e9e" toOpacity={0.35} radius={17.5} />
          <NetImage
            testID="product-picture"
            uri={row.image_url || props.defaultImage}
            resizeMode="contain"
            style={styles.picture}
          />
          <View style={styles.badgeCorner}>
            <CashbackBadge
              testID={`product-badge-${props.index}`}
              size={{ width: 44, height: 44 }}
              fontSize={9}
              onPressPicture={props.onPressBadge}
              onPressFigure={props.onPressFigure}
            />
          </View>
        </View>
      </View>
      <AppButton
        testID={`product-buy-${props.index}`}
        text="Приобрести "
        onPressed={props.onOpen}
        options={{
          width: 161.1,
          height: 28.8,
          color: BrandColors.gold,
          textStyle: montserrat(10, 500, '#ffffff'),
          elevation: 0,
          borderRadius: 14,
        }}
        showBusyIndicator
      />
      {props.bubble}
    </>
  );
  const cardStyle = [styles.card, { backgroundColor: props.background ?? 'rgba(255, 255, 255, 0.8)' }];
  return props.wholeCardOpens ? (
    <Pressable testID={`product-card-${props.index}`} onPress={() => void props.onOpen()} style={cardStyle}>
      {content}
    </Pressable>
  ) : (
    <View testID={`product-card-${props.index}`} style={cardStyle}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: 12, gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  texts: { flex: 1, minWidth: 0, gap: 6 },
  properties: { lineHeight: 13 },
  panel: {
    width: 192,
    height: 193,
    borderRadius: 17.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 123.7, height: 176.5, borderRadius: 17.5 },
  badgeCorner: { position: 'absolute', top: 4, right: 4 },
  badge: { alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
