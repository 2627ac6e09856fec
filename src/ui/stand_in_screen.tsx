// A plain page for screens whose content lands later: the route's name on the app's background.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BrandColors, FFTheme, GoogleFonts, TextStyleHelper } from './theme/theme';

/**
 * The route name is used twice: as the visible text and, with `-screen` added, as the test id, so
 * `home` gives `home-screen`. Children come after the centred body, which has `flex: 1` and takes
 * the spare height, so children in normal flow sit below it.
 */
export function StandInScreen(props: { routeName: string; children?: ReactNode }): React.JSX.Element {
  const theme = FFTheme.of();
  return (
    <View testID={`${props.routeName}-screen`} style={styles.root}>
      <View style={styles.body}>
        <Text
          style={TextStyleHelper.override(theme.titleLarge, {
            font: GoogleFonts.montserrat({ fontWeight: 700 }),
            fontWeight: 700,
            color: BrandColors.ink,
          })}
        >
          {props.routeName}
        </Text>
      </View>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
