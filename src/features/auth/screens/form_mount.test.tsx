// The sign-in and registration forms are drawn once when they open: the form library's second pass
// right after mounting redraws only the screen's host, and no field takes the focus while
// mounting (it does a moment after the first frame).
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderInApp, signedOutUser } from '../../../../test/render_app';
import { EmailSignInScreen } from './email_sign_in_screen';
import { EmailSignUpScreen } from './email_sign_up_screen';

const mockRenders = new Map<string, number>();

jest.mock('../../../ui/controls/floating_label_field', () => {
  const actual = jest.requireActual('../../../ui/controls/floating_label_field');
  const { createElement, forwardRef } = jest.requireActual('react');
  return {
    ...actual,
    FloatingLabelField: forwardRef(function CountedField(props: { testID: string }, ref: unknown) {
      mockRenders.set(props.testID, (mockRenders.get(props.testID) ?? 0) + 1);
      return createElement(actual.FloatingLabelField, { ...props, ref });
    }),
  };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['e-mail registration', () => <EmailSignUpScreen />, ['start-email', 'start-password', 'start-password-confirm']],
  ['e-mail sign-in', () => <EmailSignInScreen />, ['Vhod-email', 'Vhod-password']],
])('%s: each field is drawn once until the focus arrives', async (_name, make, fields) => {
  renderInApp(make(), { user: signedOutUser() });
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(screen.getByTestId(fields[0])).toBeTruthy();
  expect(Object.fromEntries(fields.map((f) => [f, mockRenders.get(f)]))).toEqual(
    Object.fromEntries(fields.map((f) => [f, 1])),
  );
});
