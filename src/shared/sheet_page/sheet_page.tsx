// The frame of the subscription, payment and assistant screens: a white scrolling sheet on the
// light-grey page, a back arrow that leads home, and the bottom navigation bar under the sheet.
import React, { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppStore } from '../../data/app_store';
import { pushNamed } from '../../navigation/navigate';
import { AngleLeftIcon } from '../../ui/icons';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { useArrivalFocus } from '../../ui/screen_title';
import { BrandColors } from '../../ui/theme/theme';
import { CustomNavBar, NAV_BAR_HEIGHT } from '../nav_bar/custom_nav_bar';

const HEADER_HEIGHT = 52;

/** The back arrows of these screens: home goes on top of the stack and the assistant's answer is dropped. */
function backToHome(): void {
  pushNamed('StartPage');
  const state = AppStore.instance;
  state.update(() => {
    state.assistantAnswer = '';
  });
}

/**
 * Content that fills the sheet down to the nav bar (a page frame): drawn once the room is
 * measured, with its height.
 */
type Filling = (room: { height: number }) => ReactNode;

/**
 * The room under the sheet's header: first what the window leaves under a one-line header, then
 * as measured.
 */
function FillRest(props: { fill: Filling }): React.JSX.Element {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [measured, setMeasured] = useState<number | null>(null);
  const measure = (e: LayoutChangeEvent) => {
    const h = Math.floor(e.nativeEvent.layout.height);
    if (h > 0) setMeasured((was) => (was === h ? was : h));
  };
  const estimate = Math.floor(window.height - insets.top - insets.bottom - HEADER_HEIGHT - NAV_BAR_HEIGHT);
  return (
    <View style={styles.rest} onLayout={measure}>
      {props.fill({ height: measured ?? Math.max(estimate, 0) })}
    </View>
  );
}

export function SheetPage(props: {
  routeName: string;
  children: ReactNode | Filling;
  /** The angle of size 30 unless given. */
  backIcon?: ReactNode;
  /** Next to the back arrow, centred on the sheet: the screen's title (a header, focused on arrival). */
  title?: ReactNode;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const titleRef = useArrivalFocus<View>();
  return (
    <View testID={`${props.routeName}-screen`} style={[styles.root, { backgroundColor: BrandColors.pageGrey }]}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.scrollContent, { paddingTop: insets.top }]}
        keyboardShouldPersistTaps="handled"
      >
        <KeyboardDismissArea style={[styles.sheet, typeof props.children === 'function' ? styles.filled : null]}>
          <View style={styles.header}>
            <Pressable
              testID={`${props.routeName}-back`}
              accessibilityRole="button"
              accessibilityLabel="Назад"
              onPress={backToHome}
              style={styles.back}
            >
              {props.backIcon ?? <AngleLeftIcon size={30} />}
            </Pressable>
            {props.title ? (
              <View ref={titleRef} accessibilityRole="header" style={styles.title}>
                {props.title}
              </View>
            ) : null}
            {/* As wide as the arrow, so the title stays centred on the sheet and can wrap. */}
            {props.title ? <View style={styles.back} /> : null}
          </View>
          {typeof props.children === 'function' ? <FillRest fill={props.children} /> : props.children}
        </KeyboardDismissArea>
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
  // A frame goes down to the nav bar.
  filled: { paddingBottom: 0, marginBottom: 0, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  rest: { flexGrow: 1, alignItems: 'center' },
  header: { minHeight: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center' },
  bar: { backgroundColor: BrandColors.white },
});
