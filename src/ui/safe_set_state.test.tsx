/*
 * Keeps a component's safeSetState beyond its life and calls it before and after unmounting. The
 * first call proves the change runs while mounted, so the unchanged count afterwards means it was
 * skipped.
 */
import React, { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeSetState } from './safe_set_state';

test('safeSetState after the screen has gone does nothing and raises nothing', async () => {
  let later: ((fn?: () => void) => void) | null = null;
  function Screen(): React.JSX.Element {
    const safeSetState = useSafeSetState();
    useEffect(() => {
      later = safeSetState;
    }, [safeSetState]);
    return <Text>screen</Text>;
  }
  // Silenced and recorded, because React reports some misuse through console.error instead of
  // throwing.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { unmount } = render(<Screen />);
  const change = jest.fn();
  act(() => later!(change));
  expect(change).toHaveBeenCalledTimes(1);
  unmount();
  expect(() => later!(change)).not.toThrow();
  expect(change).toHaveBeenCalledTimes(1);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
