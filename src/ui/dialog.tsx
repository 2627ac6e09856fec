// A component shown as a dialog over the current screen. The component closes itself through
// `useDialog().pop()`, the way a dialog is popped off the navigator; a back gesture, Escape or a tap
// on the dim area dismisses it without the component's own action.
//
// Modal for assistive technology too: named by its title, focus held inside while it is open and
// given back to what opened it (react-native-web's modal traps and returns it; the dim area is kept
// out of the focus order, or it would take the first focus).
import React, { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { refocusScreenTitleIfLost, useOpenLayer } from './screen_title';

type DialogScope = { pop: () => void };
const DialogContext = createContext<DialogScope | null>(null);

/** The dialog the calling component is shown in; `pop` closes it. */
export function useDialog(): DialogScope {
  const scope = useContext(DialogContext);
  if (!scope) throw new Error('useDialog outside a dialog');
  return scope;
}

type ModalLayerProps = {
  visible: boolean;
  /** Called for every way the layer goes: `pop`, the back gesture, Escape, a tap outside. */
  onDismiss: () => void;
  /** What a screen reader calls the dialog: its visible title. */
  title: string;
  children: ReactNode;
  testID?: string;
};

/** A modal layer: the dim area and the content laid out by `style` (a centred card, a side panel, a sheet). */
export function ModalLayer(
  props: ModalLayerProps & {
    style?: StyleProp<ViewStyle>;
    dimColor?: string;
    animationType?: 'none' | 'fade' | 'slide';
  },
): React.JSX.Element {
  const { onDismiss } = props;
  const scope = useMemo(() => ({ pop: onDismiss }), [onDismiss]);
  useOpenLayer(props.visible);
  // An opener that is gone (a dialog shown on arrival) leaves focus on nothing: the screen's title takes it.
  const closed = useCallback(() => setTimeout(refocusScreenTitleIfLost, 0), []);
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={props.animationType ?? 'fade'}
      onRequestClose={onDismiss}
      onDismiss={closed}
      aria-label={props.title}
    >
      <View style={[styles.layer, props.style]} testID={props.testID}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: props.dimColor ?? DIM }]}
          onPress={onDismiss}
          accessible={false}
          tabIndex={-1}
          aria-hidden
          testID={props.testID ? `${props.testID}-dismiss` : undefined}
        />
        <DialogContext.Provider value={scope}>{props.children}</DialogContext.Provider>
      </View>
    </Modal>
  );
}

/** A centred dialog card. */
export function AppDialog(props: ModalLayerProps): React.JSX.Element {
  return <ModalLayer {...props} style={styles.centred} />;
}

const DIM = 'rgba(0, 0, 0, 0.45)';

const styles = StyleSheet.create({
  layer: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 20 },
});
