/*
 * Drives lazyScreen and usePrefetch through rendered components, with loaders that the tests
 * resolve, reject or count. Each lazyScreen call registers its loader under a route name, and
 * usePrefetch finds it there through the routes the shown screen leads to. The tests follow a
 * module from request to first drawing, through a failed load and its retry, and past an error
 * thrown by the screen itself.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyScreen, usePrefetch } from './lazy_screens';

function Greeting(props: { name: string }): React.JSX.Element {
  return <Text testID="greeting">{`Здравствуйте, ${props.name}`}</Text>;
}

test('a lazy screen shows the loading look until its module has come, then the screen with its props', async () => {
  // Replaced by the promise's own resolve function once the loader runs, so the test decides when
  // the module comes.
  let arrive: (m: { Greeting: typeof Greeting }) => void = () => {};
  const Lazy = lazyScreen('Vhod', () => new Promise<{ Greeting: typeof Greeting }>((ok) => (arrive = ok)), 'Greeting');
  render(<Lazy name="Анна" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(screen.queryByTestId('greeting')).toBeNull();
  await act(async () => arrive({ Greeting }));
  expect(screen.getByTestId('greeting').props.children).toBe('Здравствуйте, Анна');
  expect(screen.queryByTestId('screen-loading')).toBeNull();
});

test('a screen fetched ahead is drawn in its first frame, without the loading look', async () => {
  jest.useFakeTimers();
  const load = jest.fn(async () => ({ Greeting }));
  // The name matters: the prefetch calls this loader only if 'start' is among the routes that
  // 'sdfafasd' leads to.
  const Lazy = lazyScreen('start', load, 'Greeting');
  // Welcome is shown: the screens it opens are fetched once it is idle.
  function Welcome(): React.JSX.Element {
    usePrefetch('sdfafasd');
    return <Text>Добро пожаловать</Text>;
  }
  const welcome = render(<Welcome />);
  await act(async () => {
    // Covers the 500 ms wait used where requestIdleCallback is absent.
    jest.advanceTimersByTime(1000);
  });
  expect(load).toHaveBeenCalledTimes(1);
  welcome.unmount();
  render(<Lazy name="Борис" />);
  // Checked with no waiting after render: the component takes the already loaded screen as its
  // initial state.
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByTestId('greeting').props.children).toBe('Здравствуйте, Борис');
  expect(load).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

test('a module that did not come: the loading look stays, and it is asked for again until it comes', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const load = jest
    .fn<Promise<{ Greeting: typeof Greeting }>, []>()
    .mockRejectedValueOnce(new Error('Failed to fetch'))
    .mockResolvedValue({ Greeting });
  const Lazy = lazyScreen('start', load, 'Greeting');
  render(<Lazy name="Анна" />);
  // Lets the rejection arrive and the retry timer be set before the clock is moved; otherwise the
  // 2000 ms would pass with no timer to fire.
  await act(async () => {});
  expect([load.mock.calls.length, screen.queryByTestId('screen-loading') !== null]).toEqual([1, true]);
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('greeting').props.children).toBe('Здравствуйте, Анна');
  jest.useRealTimers();
});

test('an error of the screen itself is not taken for a missing module', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Broken = (): React.JSX.Element => {
    throw new Error('render failed');
  };
  const Lazy = lazyScreen('regphon', async () => ({ Broken }), 'Broken');
  // An error boundary above the lazy screen. The retry handles only a rejected load, so an error
  // thrown while rendering must pass through to here and show its message.
  class Outer extends React.Component<{ children: React.ReactNode }, { message: string }> {
    state = { message: '' };
    static getDerivedStateFromError(e: Error) {
      return { message: e.message };
    }
    render() {
      return this.state.message ? <Text testID="outer">{this.state.message}</Text> : this.props.children;
    }
  }
  render(
    <Outer>
      <Lazy />
    </Outer>,
  );
  expect((await screen.findByTestId('outer')).props.children).toBe('render failed');
});
