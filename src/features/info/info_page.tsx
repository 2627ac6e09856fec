// The frame of the information screens: a white page with its back link at the top left, the
// content, and the navigation bar; a tap outside a field removes the keyboard focus.
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import { BrandColors, Spacing } from '../../ui/theme/theme';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';

export function InfoPage(props: {
  routeName: string;
  back: { icon: ReactNode; onPress: () => void };
  /** False when the content scrolls by itself. */
  scroll?: boolean;
  children: ReactNode;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const backLink = (
    <Pressable
      testID={`${props.routeName}-back`}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      hitSlop={9}
      onPress={props.back.onPress}
      style={styles.back}
    >
      {props.back.icon}
    </Pressable>
  );
  return (
    <View testID={`${props.routeName}-screen`} style={styles.root}>
      <KeyboardDismissArea style={styles.page}>
        {props.scroll === false ? (
          <View style={[styles.fixed, { paddingTop: insets.top + 8 }]}>
            {backLink}
            {props.children}
          </View>
        ) : (
          <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}>
            {backLink}
            {props.children}
          </ScrollView>
        )}
      </KeyboardDismissArea>
      <CustomNavBar />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  page: { flex: 1, cursor: 'auto' },
  content: { paddingHorizontal: Spacing.l, paddingBottom: Spacing.xxl, gap: 14 },
  fixed: { flex: 1, paddingHorizontal: Spacing.l, paddingBottom: Spacing.m, gap: 14 },
  back: { alignSelf: 'flex-start' },
});
