import React, { useCallback, useRef, useState } from 'react';
import { AppDialog } from '../../ui/dialog';
import { KeyboardDismissArea } from '../../ui/controls/keyboard_dismiss_area';
import { useIsMounted } from '../../ui/safe_set_state';
import { AGREEMENT_TITLE, UserAgreementDialog } from './user_agreement_dialog_widget';

/**
 * The agreement as a modal dialog of the calling screen: render `dialog` in the screen and await
 * `showUserAgreement()`, which completes when the dialog closes (accepted or dismissed).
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
    <AppDialog visible={open} onDismiss={close} title={AGREEMENT_TITLE} testID="user-agreement-modal">
      <KeyboardDismissArea style={{ width: '100%', alignItems: 'center', cursor: 'auto' }}>
        <UserAgreementDialog />
      </KeyboardDismissArea>
    </AppDialog>
  );
  return { showUserAgreement, dialog };
}
