/*
 * Checks how a dialog presents itself to assistive technology and that each way of closing it
 * reaches the same callback. The card inside gets its close action from the dialog's context, so
 * it must be rendered as a child of the dialog.
 */
import React from 'react';
import { Modal, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppDialog, useDialog } from './dialog';

function Card(): React.JSX.Element {
  const dialog = useDialog();
  return (
    <Text accessibilityRole="button" onPress={dialog.pop}>
      Ok
    </Text>
  );
}

/**
 * The dialog stays visible after a dismissal, since nothing here changes the prop; only the
 * callback is observed.
 */
function renderDialog() {
  const onDismiss = jest.fn();
  render(
    <AppDialog visible onDismiss={onDismiss} title="Успешно!" testID="d">
      <Card />
    </AppDialog>,
  );
  return onDismiss;
}

test('named by its title; the dim area is no stop for focus or a screen reader', () => {
  renderDialog();
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Успешно!');
  // The dim area is aria-hidden, so it is found only when hidden elements are included.
  const dim = screen.getByTestId('d-dismiss', { includeHiddenElements: true });
  expect(screen.queryByTestId('d-dismiss')).toBeNull();
  expect(dim.props).toMatchObject({ accessible: false, tabIndex: -1 });
  // The first thing a reader reaches is the dialog's own control.
  expect(screen.getAllByRole('button').map((b) => b.props.children)).toEqual(['Ok']);
});

// Exactly one call is expected, so a route that fired the callback twice would fail too.
test.each([
  ['the back gesture', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ['a tap on the dim area', () => fireEvent.press(screen.getByTestId('d-dismiss', { includeHiddenElements: true }))],
  ["the card's own action", () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }))],
])('%s closes it', (_way, close) => {
  const onDismiss = renderDialog();
  close();
  expect(onDismiss).toHaveBeenCalledTimes(1);
});
