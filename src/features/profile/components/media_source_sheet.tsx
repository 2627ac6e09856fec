// The bottom sheet that asks where a picture comes from. The screen draws it with
// `useMediaSourceSheet()` and hands the chooser to `selectMediaWithSourceBottomSheet`.
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ModalLayer } from '../../../ui/dialog';
import { BrandColors, applyAlpha, Spacing } from '../../../ui/theme/theme';
import { MediaSource, type MediaSourceChooser } from '../upload_data';

/**
 * Used twice: as the title given to the modal layer and as the heading drawn in the sheet.
 */
const SHEET_TITLE = 'Choose Source';
const DIM = BrandColors.sheetScrim;
const INK = BrandColors.sheetInk;
/**
 * The sheet, its rows and the strip at the bottom share this colour, so they read as one surface.
 */
const ROW = BrandColors.rowGrey;
// The phone's own face; a browser without it takes its sans-serif one.
const ROBOTO = Platform.OS === 'web' ? 'Roboto, sans-serif' : 'Roboto';

/**
 * Turns a sheet into a promise: `chooseSource()` opens it and settles with the tapped source, or
 * with null when it is dismissed. The caller must render `sheet`, or nothing can be tapped and the
 * promise stays pending.
 */
export function useMediaSourceSheet(): { chooser: MediaSourceChooser; sheet: React.JSX.Element } {
  const [open, setOpen] = useState(false);
  // The resolver of the question now open, null when there is none. A ref, since changing it needs
  // no redraw and the callbacks must see the current value.
  const pending = useRef<((s: MediaSource | null) => void) | null>(null);

  // The one way out for both choices and for dismissal. The resolver is cleared as it is used, so
  // a second tap while the sheet slides away finds null and does nothing.
  const close = useCallback((source: MediaSource | null) => {
    setOpen(false);
    const resolve = pending.current;
    pending.current = null;
    resolve?.(source);
  }, []);

  // Made once and safe to keep across renders, as it touches only the ref and the state setter,
  // which do not change.
  const chooser = useMemo<MediaSourceChooser>(
    () => ({
      chooseSource: () =>
        new Promise<MediaSource | null>((resolve) => {
          // A new question answers an unfinished one with null first; otherwise the earlier caller
          // would wait for ever, its resolver overwritten by the next line.
          pending.current?.(null);
          pending.current = resolve;
          setOpen(true);
        }),
    }),
    [],
  );

  const dismiss = useCallback(() => close(null), [close]);

  const choice = (label: string, source: MediaSource, testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => close(source)} style={styles.choice}>
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );

  const sheet = (
    <ModalLayer
      visible={open}
      onDismiss={dismiss}
      title={SHEET_TITLE}
      animationType="slide"
      style={styles.backdrop}
      dimColor={DIM}
      testID="media-source"
    >
      <View testID="media-source-sheet" style={styles.sheet}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.title}>
            {SHEET_TITLE}
          </Text>
        </View>
        <View style={styles.divider} />
        {choice('Gallery', MediaSource.photoGallery, 'media-source-gallery')}
        <View style={styles.divider} />
        {choice('Camera', MediaSource.camera, 'media-source-camera')}
        <View style={styles.divider} />
        <View style={{ height: 10, backgroundColor: ROW }} />
      </View>
    </ModalLayer>
  );

  return { chooser, sheet };
}

/**
 * The backdrop pushes the sheet to the bottom edge; `overflow: 'hidden'` keeps the row backgrounds
 * inside its rounded top corners.
 */
const styles = StyleSheet.create({
  backdrop: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: ROW, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  titleRow: { backgroundColor: ROW, paddingTop: Spacing.s, height: 60, justifyContent: 'center' },
  title: { fontFamily: ROBOTO, fontSize: 20, fontWeight: '500', color: applyAlpha(INK, 0.65), textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: BrandColors.sheetRule },
  choice: { backgroundColor: ROW, height: 56, justifyContent: 'center' },
  choiceText: { fontFamily: ROBOTO, fontSize: 20, fontWeight: '600', color: INK, textAlign: 'center' },
});
