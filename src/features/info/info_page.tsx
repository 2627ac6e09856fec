// The frame of the information screens: a white page with its back link at the top left, the
// content, and the navigation bar; a tap outside a field removes the keyboard focus.
import React, { useEffect, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { balant } from '../../shared/actions/balant';
import { setUserId } from '../../shared/actions/set_user_id';
import { CustomNavBar } from '../../shared/nav_bar/custom_nav_bar';
import type { NavBarPageModel } from '../../shared/nav_bar/nav_bar_page_model';
import { wrapWithModel } from '../../ui/screen_model';
import { useSafeSetState } from '../../ui/safe_set_state';
import { useSnackBar } from '../../ui/snack_bar_host';
import { BrandColors } from '../../ui/theme/theme';

/** After the first frame: the user id, then the balance. */
export function useInfoPageChores(): void {
  const snackBar = useSnackBar();
  useEffect(() => {
    void (async () => {
      await setUserId(snackBar);
      await balant(snackBar);
    })();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function InfoPage(props: {
  routeName: string;
  model: NavBarPageModel;
  back: { icon: ReactNode; onPress: () => void };
  /** False when the content scrolls by itself. */
  scroll?: boolean;
  children: ReactNode;
}): React.JSX.Element {
  const safeSetState = useSafeSetState();
  const insets = useSafeAreaInsets();
  const backLink = (
    <Pressable
      testID={`${props.routeName}-back`}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      onPress={props.back.onPress}
      style={styles.back}
    >
      {props.back.icon}
    </Pressable>
  );
  return (
    <View testID={`${props.routeName}-screen`} style={styles.root}>
      <Pressable accessible={false} onPress={() => Keyboard.dismiss()} style={styles.page}>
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
      </Pressable>
      {wrapWithModel({
        model: props.model.customNavBarModel,
        updateCallback: () => safeSetState(),
        child: <CustomNavBar />,
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BrandColors.white },
  page: { flex: 1, cursor: 'auto' },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 14 },
  fixed: { flex: 1, paddingHorizontal: 16, paddingBottom: 12, gap: 14 },
  back: { alignSelf: 'flex-start' },
});
