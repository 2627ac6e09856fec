// A component shown as a dialog over the current screen. The component closes itself through
// `useDialog().pop()`, the way a dialog is popped off the navigator; a back gesture or a tap on the
// dim area dismisses it without the component's own action.
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

type DialogScope = { pop: () => void };
const DialogContext = createContext<DialogScope | null>(null);

/** The dialog the calling component is shown in; `pop` closes it. */
export function useDialog(): DialogScope {
  const scope = useContext(DialogContext);
  if (!scope) throw new Error('useDialog outside a dialog');
  return scope;
}

export function AppDialog(props: {
  visible: boolean;
  /** Called for every way the dialog goes: `pop`, the back gesture, a tap outside. */
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}): React.JSX.Element {
  const { onDismiss } = props;
  const scope = useMemo(() => ({ pop: onDismiss }), [onDismiss]);
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.backdrop} testID={props.testID}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel="Закрыть" />
        <DialogContext.Provider value={scope}>{props.children}</DialogContext.Provider>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
});
