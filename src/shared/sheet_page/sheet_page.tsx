// The frame of the subscription, payment and assistant screens: a white scrolling sheet on the
// light-grey page, a back arrow that leads home, and the bottom navigation bar under the sheet.
import React, { type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppStore } from '../../data/app_store';
import { pushNamed } from '../../navigation/navigate';
import { AngleLeftIcon } from '../../ui/icons';
import { BrandColors, AppTheme } from '../../ui/theme/theme';
import { CustomNavBar } from '../nav_bar/custom_nav_bar';

/** The back arrows of these screens: home goes on top of the stack and the assistant's answer is dropped. */
function backToHome(): void {
  pushNamed('StartPage');
  const state = AppStore.instance;
  state.update(() => {
    state.assistantAnswer = '';
  });
}

// A tap on empty space takes the keyboard away; a tap into a field must not (on the web the field's
// click reaches this frame too).
function dismissKeyboard(e: GestureResponderEvent) {
  if (Platform.OS === 'web') {
    const target = e.target as unknown as { tagName?: string } | null;
    if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
  }
  Keyboard.dismiss();
}

export function SheetPage(props: {
  routeName: string;
  children: ReactNode;
  /** The angle of size 30 unless given. */
  backIcon?: ReactNode;
  /** Next to the back arrow, centred on the sheet. */
  title?: ReactNode;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const theme = AppTheme.of();
  return (
    <View testID={`${props.routeName}-screen`} style={[styles.root, { backgroundColor: theme.primaryBackground }]}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, { paddingTop: insets.top }]}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable accessible={false} onPress={dismissKeyboard} style={styles.sheet}>
          <View style={styles.header}>
            <Pressable
              testID={`${props.routeName}-back`}
              accessibilityRole="button"
              accessibilityLabel="Назад"
              hitSlop={8}
              onPress={backToHome}
              style={styles.back}
            >
              {props.backIcon ?? <AngleLeftIcon size={30} />}
            </Pressable>
            {props.title ? <View style={styles.title}>{props.title}</View> : null}
          </View>
          {props.children}
        </Pressable>
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
        <CustomNavBar />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  sheet: {
    flexGrow: 1,
    backgroundColor: BrandColors.white,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingBottom: 24,
    marginBottom: 8,
  },
  header: { minHeight: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  // In the row, not over it, so that a title that wraps with large text makes the header taller;
  // the margin balances the back arrow and keeps the title centred on the sheet.
  title: { flex: 1, alignItems: 'center', marginRight: 40 },
  bar: { backgroundColor: BrandColors.white },
});
