/*
 * Checks that only Android gets its own names for the two password kinds and other values pass
 * through. The platform is an argument, so the one running the tests does not matter.
 */
import { platformAutoComplete } from './floating_label_field';

describe('password autofill names', () => {
  it.each([
    ['android', 'current-password', 'password'],
    ['android', 'new-password', 'password-new'],
    ['android', 'email', 'email'],
    ['web', 'current-password', 'current-password'],
    ['web', 'new-password', 'new-password'],
    ['ios', 'new-password', 'new-password'],
  ] as const)('on %s, %s is asked for as %s', (os, asked, given) => {
    expect(platformAutoComplete(asked, os)).toBe(given);
  });
});
