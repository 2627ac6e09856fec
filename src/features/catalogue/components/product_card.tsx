// One product of a list: name and properties, the picture with the cashback badge, "Приобрести ".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ProductCardRow } from '../../../data/rows';
import { AppButton } from '../../../ui/controls/app_button';
import { SvgPicture } from '../../../ui/controls/svg_picture';
import { NetImage } from '../../../ui/net_image';
import { Shade } from '../../../ui/shade';
import { BrandColors, GoogleFonts, TextStyleHelper, montserrat, Typography, Spacing } from '../../../ui/theme/theme';
import { DEFAULT_PRODUCT_NAME, DEFAULT_PRODUCT_PROPERTIES } from '../product_texts';

const MIN_TARGET = 48;

const badgePicture = require('../../../../assets/images/Group_1171274807_(1).svg');

/** The cashback the badges show, as a screen reader says it. */
const CASHBACK_SPOKEN = 'Кэшбек 5 %';

export function CashbackBadge(props: {
  size: { width: number; height: number };
  fontSize: number;
  onPressPicture?: () => void;
  onPressFigure?: () => void;
  /** Says whose cashback a pressable badge explains. */
  accessibilityLabel?: string;
  /** Whether the bubble this badge opens is shown. */
  expanded?: boolean;
  testID?: string;
}): React.JSX.Element {
  const figure = (
    <Text
      style={TextStyleHelper.override(Typography.bodyMedium, {
        font: GoogleFonts.inter({}),
        fontSize: props.fontSize,
        color: BrandColors.graphite,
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
      accessibilityRole={props.onPressPicture ? 'button' : 'image'}
      accessibilityLabel={props.accessibilityLabel ?? CASHBACK_SPOKEN}
      aria-expanded={props.onPressPicture ? !!props.expanded : undefined}
      tabIndex={props.onPressPicture ? 0 : -1}
      hitSlop={Math.max(0, (MIN_TARGET - Math.min(props.size.width, props.size.height)) / 2)}
      style={[styles.badge, props.size]}
    >
      <SvgPicture source={badgePicture} width={props.size.width} height={props.size.height} />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        {props.onPressFigure ? (
          // Only shows the bubble the badge itself toggles: a pointer shortcut, not a control of its own.
          <Pressable
            testID={props.testID ? `${props.testID}-figure` : undefined}
            onPress={props.onPressFigure}
            accessible={false}
            tabIndex={-1}
            aria-hidden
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
  bubbleShown?: boolean;
  background?: string;
}): React.JSX.Element {
  const { row } = props;
  const name = row.name || DEFAULT_PRODUCT_NAME;
  const content = (
    <>
      <View>
        {/* Name, properties and picture are one stop for a screen reader: the name and the cashback. */}
        <View style={styles.row} accessible role="group" accessibilityLabel={`${name}. ${CASHBACK_SPOKEN}`}>
          <View style={styles.texts}>
            <Text testID="product-name" style={montserrat(15, 600, BrandColors.black)}>
              {name}
            </Text>
            <Text numberOfLines={20} style={[montserrat(9, 300, BrandColors.black), styles.properties]}>
              {row.svoystva || DEFAULT_PRODUCT_PROPERTIES}
            </Text>
          </View>
          <View style={styles.panel}>
            <Shade from={BrandColors.white} to={BrandColors.shadeGrey} toOpacity={0.35} radius={17.5} />
            <NetImage
              testID="product-picture"
              uri={row.image_url || props.defaultImage}
              resizeMode="contain"
              style={styles.picture}
            />
          </View>
        </View>
        {/* Over the panel's corner, outside the group so that it stays a control of its own. */}
        <View style={styles.badgeCorner}>
          <CashbackBadge
            testID={`product-badge-${props.index}`}
            size={{ width: 44, height: 44 }}
            fontSize={9}
            onPressPicture={props.onPressBadge}
            onPressFigure={props.onPressFigure}
            accessibilityLabel={props.onPressBadge ? `${CASHBACK_SPOKEN}: как повысить кэшбек за «${name}»` : undefined}
            expanded={props.bubbleShown}
          />
        </View>
      </View>
      <AppButton
        testID={`product-buy-${props.index}`}
        accessibilityLabel={`Приобрести «${name}»`}
        text="Приобрести "
        onPressed={props.onOpen}
        variant="gold"
        width={161.1}
        height={28.8}
        fontSize={10}
        fontWeight={500}
        radius={14}
        showBusyIndicator
      />
      {props.bubble}
    </>
  );
  const cardStyle = [styles.card, { backgroundColor: props.background ?? BrandColors.veil }];
  return props.wholeCardOpens ? (
    // A tap anywhere opens the product; for a screen reader or a keyboard its button does.
    <Pressable
      testID={`product-card-${props.index}`}
      onPress={() => void props.onOpen()}
      accessible={false}
      tabIndex={-1}
      style={cardStyle}
    >
      {content}
    </Pressable>
  ) : (
    <View testID={`product-card-${props.index}`} style={cardStyle}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, padding: Spacing.m, gap: 10 },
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
