/*
 * Checks when the agreement dialog appears over the home screen and what closes it, running the
 * app's router with a signed-in user. AppStore.instance.agreementPending links the steps:
 * renderHome sets it, the home screen decides from it whether to show the dialog, and the accept
 * button clears it. Some tests then open home again through goNamed to see what the flag left
 * behind.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppStore } from '../../data/app_store';
import { RouterView, createRouter } from '../../root/router';
import { goNamed } from '../../navigation/navigate';
import { QueryClientProvider } from '@tanstack/react-query';
import { queryClient } from '../../data/query_client';
import { SnackBarHost } from '../../ui/snack_bar_host';
import { freshAppState, signedInUser } from '../../../test/render_app';
import { expectOnlyOfflineVisitLogs } from '../../../test/offline_visit_logs';

expectOnlyOfflineVisitLogs();

function renderHome(agreementPending: boolean) {
  const notifier = freshAppState({ user: signedInUser() });
  // Set before render, because the home screen reads the flag when it opens.
  AppStore.instance.agreementPending = agreementPending;
  render(
    <QueryClientProvider client={queryClient}>
      <SnackBarHost>
        <RouterView router={createRouter(notifier)} initialPath="/startPage" documentTitle={false} />
      </SnackBarHost>
    </QueryClientProvider>,
  );
}

describe('the agreement on the home screen', () => {
  test('shown when asked for; accepting closes it for the rest of the run', async () => {
    renderHome(true);
    expect(await screen.findByText('Правила использования мобильного приложения Zelvik')).toBeTruthy();
    expect(screen.getByText(/^Настоящее Пользовательское соглашение/)).toBeTruthy();

    fireEvent.press(screen.getByTestId('agreement-accept'));
    // Lets the async press handler and the state updates it causes finish before the dialog's
    // absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('user-agreement-dialog')).toBeNull();
    expect(AppStore.instance.agreementPending).toBe(false);

    await act(async () => goNamed('StartPage'));
    // Waiting for the reopened screen comes first; otherwise the absence check below could pass
    // before home had a chance to show the dialog.
    await screen.findByTestId('StartPage-screen');
    expect(screen.queryByTestId('user-agreement-dialog')).toBeNull();
  });

  test('only the button closes it: the back gesture and a tap beside the card leave it pending', async () => {
    renderHome(true);
    await screen.findByTestId('user-agreement-dialog');
    // Modal reports the Android back button as requestClose.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent(screen.getByTestId('user-agreement-modal-dismiss', { includeHiddenElements: true }), 'responderRelease');
    await act(async () => {});
    expect(screen.getByTestId('user-agreement-dialog')).toBeTruthy();
    expect(AppStore.instance.agreementPending).toBe(true);

    // Leaving home some other way: still pending, shown again when home opens next.
    await act(async () => goNamed('Vhod'));
    await act(async () => goNamed('StartPage'));
    expect(await screen.findByTestId('user-agreement-dialog')).toBeTruthy();
  });

  test('not shown unless asked for', async () => {
    renderHome(false);
    await screen.findByTestId('StartPage-screen');
    // Gives a late effect time to open the dialog, so that the check below does not pass too
    // early.
    await act(async () => {});
    expect(screen.queryByTestId('user-agreement-dialog')).toBeNull();
  });
});
