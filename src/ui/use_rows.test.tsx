/*
 * Drives useRows through a small probe screen whose requests are settled by hand, to pin down when
 * a query is sent and which answer is kept. A test renders RowsScreen inside the app wrapper and
 * flushes, so that the opening request is out, then settles requests by index: calls[0] is the
 * opening one, calls[1] the one sent after the next deliberate redraw. Results are read back as
 * plain strings from the two Text elements. App-state changes go through the shared
 * FFAppState.instance.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { renderInApp, signedInUser } from '../../test/render_app';
import { FFAppState, useFFAppState } from '../app/app_state';
import { pop, pushNamed } from '../app/nav/navigate';
import { useRows } from './use_rows';

type Deferred = { resolve: (v: string[]) => void; reject: (e: unknown) => void };

/** A query whose answers the test hands out one by one. */
function controlledQuery() {
  const calls: Deferred[] = [];
  const query = jest.fn(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // The executor runs as soon as the promise is made, so the index in `calls` is the order
        // in which requests were sent.
        calls.push({ resolve, reject });
      }),
  );
  return { query, calls };
}

function RowsScreen(props: { query: () => Promise<string[]> }): React.JSX.Element {
  // Called for its subscription alone: an app-state update has to redraw this component, because
  // useRows queries again only after a render.
  useFFAppState();
  const rows = useRows(props.query);
  return (
    <>
      <Text testID="rows">{rows.data ? rows.data.join(',') : 'none'}</Text>
      <Text testID="loading">{rows.loading ? 'loading' : 'idle'}</Text>
    </>
  );
}

/**
 * The empty change is enough, since useRows compares the state's version and not its contents.
 */
const notify = () => act(() => FFAppState.instance.update(() => {}));
const flush = () => act(async () => {});
/**
 * The async act matters: useRows stores the answer in a promise callback, which runs only after
 * resolve has returned.
 */
const answer = (d: Deferred, rows: string[]) => act(async () => d.resolve(rows));

describe('useRows', () => {
  it('queries once on open and once per deliberate redraw, never because of its own answer', async () => {
    const { query, calls } = controlledQuery();
    renderInApp(<RowsScreen query={query} />, { user: signedInUser() });
    await flush();
    expect(query).toHaveBeenCalledTimes(1);
    await answer(calls[0], ['a']);
    await flush();
    expect(screen.getByTestId('rows').props.children).toBe('a');
    // The answer's own render runs the effect again, but with ownRender set and the version
    // unchanged it returns before querying.
    expect(query).toHaveBeenCalledTimes(1);

    await notify();
    expect(query).toHaveBeenCalledTimes(2);
    await answer(calls[1], ['a', 'b']);
    await flush();
    expect(screen.getByTestId('rows').props.children).toBe('a,b');
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('an app-state update drawn together with its own answer still queries again', async () => {
    const { query, calls } = controlledQuery();
    renderInApp(<RowsScreen query={query} />, { user: signedInUser() });
    await flush();
    expect(query).toHaveBeenCalledTimes(1);
    // One batch: the answer arrives and, before React draws, the app state changes.
    await act(async () => {
      // The awaits let the answer's callback set ownRender, while act holds back the drawing. The
      // update then raises the version, so the single render carries both, and the version
      // differing from sentAtVersion is what makes the hook query again.
      calls[0].resolve(['stale']);
      await Promise.resolve();
      await Promise.resolve();
      FFAppState.instance.update(() => {});
    });
    await flush();
    expect(query).toHaveBeenCalledTimes(2);
    await answer(calls[1], ['fresh']);
    await flush();
    expect(screen.getByTestId('rows').props.children).toBe('fresh');
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('keeps the last rows while the next answer is on its way', async () => {
    const { query, calls } = controlledQuery();
    renderInApp(<RowsScreen query={query} />, { user: signedInUser() });
    await flush();
    await answer(calls[0], ['old']);
    await notify();
    await flush();
    expect(screen.getByTestId('loading').props.children).toBe('loading');
    expect(screen.getByTestId('rows').props.children).toBe('old');
    await answer(calls[1], ['new']);
    expect(screen.getByTestId('loading').props.children).toBe('idle');
    expect(screen.getByTestId('rows').props.children).toBe('new');
  });

  it('drops an answer that arrives after a newer request was sent', async () => {
    const { query, calls } = controlledQuery();
    renderInApp(<RowsScreen query={query} />, { user: signedInUser() });
    await flush();
    await notify();
    expect(query).toHaveBeenCalledTimes(2);
    // Answered out of order: the second request holds id 2, equal to latest, and is stored; the
    // first holds id 1 and is dropped when 'older' arrives.
    await answer(calls[1], ['newer']);
    await answer(calls[0], ['older']);
    await flush();
    expect(screen.getByTestId('rows').props.children).toBe('newer');
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('keeps the rows of a failed request and shows the next answer', async () => {
    const { query, calls } = controlledQuery();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderInApp(<RowsScreen query={query} />, { user: signedInUser() });
    await flush();
    await answer(calls[0], ['kept']);
    await notify();
    await act(async () => calls[1].reject(new Error('offline')));
    expect(screen.getByTestId('rows').props.children).toBe('kept');
    expect(screen.getByTestId('loading').props.children).toBe('idle');
    expect(log).toHaveBeenCalledWith('Loading rows failed: offline');
    // Storing the failure also redraws the screen, and that render must not turn into an automatic
    // retry.
    expect(query).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  it('a request that fails after its screen has gone is not reported', async () => {
    const { query, calls } = controlledQuery();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderInApp(<RowsScreen query={query} />, { user: signedInUser() });
    await flush();
    // Unmounting clears the hook's mounted flag, so the rejection below returns before it reaches
    // console.log.
    screen.unmount();
    await act(async () => calls[0].reject(new Error('offline')));
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('sends nothing while covered by another screen and queries once when shown again', async () => {
    const { query, calls } = controlledQuery();
    renderInApp(<RowsScreen query={query} />, { user: signedInUser() });
    await flush();
    await answer(calls[0], ['a']);
    await act(async () => pushNamed('Prav'));
    await flush();
    // Counted after the push, so that the comparison covers just the time the screen is covered.
    const before = query.mock.calls.length;
    await notify();
    await notify();
    await flush();
    expect(query).toHaveBeenCalledTimes(before);
    await act(async () => pop());
    await flush();
    // The two notifications missed while covered are not made up for: regaining focus causes one
    // request.
    expect(query).toHaveBeenCalledTimes(before + 1);
  });
});
