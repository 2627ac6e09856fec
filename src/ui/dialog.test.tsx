/*
 * Checks how a dialog is named, what a screen reader can reach in it, and which ways of closing it
 * reach its owner. A small card closes itself through the dialog's context, while the other ways
 * fire events on the modal or the dim area. The owner is a bare spy, so the dialog stays visible
 * and only the calls are counted.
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
 * Leaving out `dismissible` passes undefined, which the dialog takes as true.
 */
function renderDialog(dismissible?: boolean) {
  const onDismiss = jest.fn();
  render(
    <AppDialog visible onDismiss={onDismiss} dismissible={dismissible} title="Успешно!" testID="d">
      <Card />
    </AppDialog>,
  );
  return onDismiss;
}

test('named by its title; the dim area is no stop for focus or a screen reader', () => {
  renderDialog();
  expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Успешно!');
  const dim = screen.getByTestId('d-dismiss', { includeHiddenElements: true });
  expect(screen.queryByTestId('d-dismiss')).toBeNull();
  expect(dim.props).toMatchObject({ accessible: false });
  expect(dim.props.tabIndex).toBeUndefined();
  // The first thing a reader reaches is the dialog's own control.
  expect(screen.getAllByRole('button').map((b) => b.props.children)).toEqual(['Ok']);
});

const backGesture = () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
/**
 * The dim area is a plain view with no press handler, so the touch release is fired directly.
 */
const dimTap = () => fireEvent(screen.getByTestId('d-dismiss', { includeHiddenElements: true }), 'responderRelease');
const ownAction = () => fireEvent.press(screen.getByRole('button', { name: 'Ok' }));

// With `dismissible` false, the first two ways expect 0 calls, but the card's `pop` bypasses that
// check and still gives 1.
test.each([
  ['the back gesture', backGesture, true, 1],
  ['a tap on the dim area', dimTap, true, 1],
  ["the card's own action", ownAction, true, 1],
  ['the back gesture', backGesture, false, 0],
  ['a tap on the dim area', dimTap, false, 0],
  ["the card's own action", ownAction, false, 1],
])('%s (dismissible: %s) closes it %i time(s)', (_way, close, dismissible, times) => {
  const onDismiss = renderDialog(dismissible);
  close();
  expect(onDismiss).toHaveBeenCalledTimes(times);
});
