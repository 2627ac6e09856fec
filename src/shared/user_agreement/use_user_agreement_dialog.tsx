import React, { useCallback, useRef, useState } from 'react';
import { AppDialog } from '../../ui/dialog';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { useIsMounted } from '../../ui/safe_set_state';
import { AGREEMENT_TITLE, UserAgreementDialog } from './user_agreement_dialog_widget';

/**
 * The agreement as a modal dialog of the calling screen: render `dialog` in the screen and await
 * `showUserAgreement()`, which completes when the dialog closes, which only its button does.
 */
export function useUserAgreementDialog(): { showUserAgreement: () => Promise<void>; dialog: React.JSX.Element } {
  const [open, setOpen] = useState(false);
  const waiting = useRef<(() => void) | null>(null);
  const isMounted = useIsMounted();

  const showUserAgreement = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (!isMounted()) return resolve();
        waiting.current = resolve;
        setOpen(true);
      }),
    [isMounted],
  );

  const close = useCallback(() => {
    if (isMounted()) setOpen(false);
    waiting.current?.();
    waiting.current = null;
  }, [isMounted]);

  const dialog = (
    // Only "Я ознакомлен с правилами" closes it: a tap beside the card (the nav bar under the dim
    // area, say) must not pass for accepting the rules.
    <AppDialog
      visible={open}
      onDismiss={close}
      dismissible={false}
      title={AGREEMENT_TITLE}
      testID="user-agreement-modal"
    >
      <KeyboardDismissArea style={{ width: '100%', alignItems: 'center', cursor: 'auto' }}>
        <UserAgreementDialog />
      </KeyboardDismissArea>
    </AppDialog>
  );
  return { showUserAgreement, dialog };
}
