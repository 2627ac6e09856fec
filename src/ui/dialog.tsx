// A component shown as a dialog over the current screen. The component closes itself through
// `useDialog().pop()`, the way a dialog is popped off the navigator; a back gesture, Escape or a tap
// on the dim area dismisses it without the component's own action, unless the layer is one that
// only its own action may close.
//
// Modal for assistive technology too: named by its title, focus held inside while it is open and
// given back to what opened it (react-native-web's modal traps and returns it). The dim area is a
// plain view, not a pressable: the trap gives the first focus to the first element that takes
// one, and a pressable takes it even with tabIndex -1. The layer itself then puts the focus on its
// first control once that is drawn (a dialog opened as its screen arrives would leave it nowhere).
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { refocusScreenTitleIfLost, useOpenLayer } from './screen_title';
import { focusFirstControlIn } from '../platform/accessibility';

// Frames to wait for the layer's first control to be drawn and focusable.
const FOCUS_TRIES = 30;

/** While `visible`, puts the focus on the first control inside the layer once it is drawn. */
function useFirstControlFocus(visible: boolean) {
  const layer = useRef<View>(null);
  useEffect(() => {
    if (!visible) return undefined;
    let tries = 0;
    let frame = requestAnimationFrame(function attempt() {
      if (!focusFirstControlIn(layer.current) && ++tries < FOCUS_TRIES) frame = requestAnimationFrame(attempt);
    });
    return () => cancelAnimationFrame(frame);
  }, [visible]);
  return layer;
}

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
  /** False: only the component's own `pop` closes it; the dim area just blocks what is under it. */
  dismissible?: boolean;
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
  const dismissible = props.dismissible ?? true;
  const dismissOutside = useCallback(() => {
    if (dismissible) onDismiss();
  }, [dismissible, onDismiss]);
  useOpenLayer(props.visible);
  const layer = useFirstControlFocus(props.visible);
  // An opener that is gone (a dialog shown on arrival) leaves focus on nothing: the screen's title takes it.
  const closed = useCallback(() => setTimeout(refocusScreenTitleIfLost, 0), []);
  return (
    <Modal
      visible={props.visible}
      transparent
      animationType={props.animationType ?? 'fade'}
      onRequestClose={dismissOutside}
      onDismiss={closed}
      aria-label={props.title}
    >
      <View ref={layer} style={[styles.layer, props.style]} testID={props.testID}>
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: props.dimColor ?? DIM }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismissOutside}
          accessible={false}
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
