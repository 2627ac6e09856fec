// The bottom navigation bar: home, support by WhatsApp, balance and profile. The item of the
// screen it is drawn in is drawn black (each screen has its own bar, so none follows the others).
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from '../../ui/svg_shapes';
import { goNamed, instantly, pushNamed } from '../../navigation/navigate';
import { useScreenRoute, type ScreenRoute } from '../../navigation/screen_route';
import { BrandColors, GoogleFonts, TextStyleHelper, Typography } from '../../ui/theme/theme';
import { launchURL } from '../../ui/utils';
import { useSnackBarRoom } from '../../ui/snack_bar_host';
import { vibrate } from '../actions/vibrate';
import { settings } from '../../data/settings';

export const MARKED_COLOR = BrandColors.black;
export const UNMARKED_COLOR = BrandColors.navGrey;

// The balance item marks its screen only as the bar opens it, with `isContainerVisible` false.
const isHome = (r?: ScreenRoute) => r?.name === 'StartPage';
const isBalance = (r?: ScreenRoute) => r?.name === 'vivod_sredstv' && r.params?.isContainerVisible === false;
const isProfile = (r?: ScreenRoute) => r?.name === 'Profil';

/** The click-to-chat link to support (WhatsApp's, or its local stand-in) with the greeting filled in. */
export function supportLink(
  number: string = settings.supportWhatsAppNumber,
  site: string = settings.supportChatSite,
): string {
  return `${site}/${number}?text=${encodeURIComponent('Здравствуйте, ')}`;
}

/**
 * The paths are drawn in a 24 × 24 space that Item's viewBox declares and scales to 30 × 30, a
 * factor of 1.25. A new icon must use the same space. The keys also form the type of Item's `icon`
 * prop, so an unknown name fails to compile.
 */
const ICONS = {
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  support:
    'M12 1c-4.97 0-9 4.03-9 9v7c0 1.66 1.34 3 3 3h3v-8H5v-2c0-3.87 3.13-7 7-7s7 3.13 7 7v2h-4v8h4v1h-7v2h6c1.66 0 3-1.34 3-3V10c0-4.97-4.03-9-9-9zM7 14v4H6c-.55 0-1-.45-1-1v-3h2zm12 3c0 .55-.45 1-1 1h-1v-4h2v3z',
  wallet:
    'M21 18v1c0 1.1-.9 2-2 2H5c-1.11 0-2-.9-2-2V5c0-1.1.89-2 2-2h14c1.1 0 2 .9 2 2v1h-9c-1.11 0-2 .9-2 2v8c0 1.1.89 2 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
  person:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2c-2.5 0-4.71-1.28-6-3.22.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08-1.29 1.94-3.5 3.22-6 3.22z',
};

function Item(props: {
  id: string;
  icon: keyof typeof ICONS;
  label: string;
  marked: boolean;
  onPress: () => void;
}): React.JSX.Element {
  const color = props.marked ? MARKED_COLOR : UNMARKED_COLOR;
  return (
    <Pressable
      testID={`nav-${props.id}`}
      accessibilityRole="tab"
      aria-selected={props.marked}
      onPress={props.onPress}
      style={styles.item}
    >
      <View
        testID={`nav-${props.id}-icon`}
        style={{ width: 30, height: 30 }}
        accessibilityValue={{ text: color }}
        aria-hidden
      >
        <Svg width={30} height={30} viewBox="0 0 24 24">
          <Path d={ICONS[props.icon]} fill={color} />
        </Svg>
      </View>
      {/* The strip's height is fixed: the label grows with the font only so far. */}
      <Text
        maxFontSizeMultiplier={1.5}
        style={TextStyleHelper.override(Typography.bodyMedium, {
          font: GoogleFonts.inter({ fontWeight: 500 }),
          fontWeight: 500,
          fontSize: 10,
        })}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

export function CustomNavBar(): React.JSX.Element {
  const top = useScreenRoute();
  const insets = useSafeAreaInsets();
  // Snack bars appear above the bar, never over its tabs (while its screen is the one shown).
  useSnackBarRoom(NAV_BAR_HEIGHT + insets.bottom);

  const home = async () => {
    await vibrate();
    instantly(() => goNamed('StartPage'));
  };
  const support = async () => {
    await vibrate();
    try {
      await launchURL(supportLink());
    } catch (e) {
      console.log(String(e));
    }
  };
  const balance = async () => {
    await vibrate();
    instantly(() => pushNamed('vivod_sredstv', { isContainerVisible: false }));
  };
  const profile = async () => {
    await vibrate();
    instantly(() => goNamed('Profil'));
  };

  return (
    <View style={styles.bar} testID="custom-nav-bar" accessibilityRole="tablist">
      <Item id="home" icon="home" label="Главная" marked={isHome(top)} onPress={home} />
      <Item id="support" icon="support" label="Поддержка" marked={false} onPress={support} />
      <Item id="balance" icon="wallet" label="Баланс" marked={isBalance(top)} onPress={balance} />
      <Item id="profile" icon="person" label="Профиль" marked={isProfile(top)} onPress={profile} />
    </View>
  );
}

/** The bar's height: what a pop-up over the screen above it keeps clear. */
export const NAV_BAR_HEIGHT = 54.7;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: NAV_BAR_HEIGHT,
    backgroundColor: BrandColors.white,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  // At least 48 × 48 to touch, whatever the label's width.
  item: { alignItems: 'center', justifyContent: 'center', minWidth: 64, minHeight: 48 },
});
