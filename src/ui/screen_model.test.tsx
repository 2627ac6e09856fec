/*
 * Checks who creates, initialises and disposes a model, both when a page provides it and when a
 * component makes its own. The page model builds the part model, the page wraps each part
 * component with it, and the part's hook finds it by class. Counters on the models record the
 * lifecycle calls, and module variables let the tests reach instances created during rendering.
 */
import React, { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ScreenModel, useModel, wrapWithModel } from './screen_model';
import { useSafeSetState } from './safe_set_state';

class PartModel extends ScreenModel {
  inits = 0;
  disposed = 0;
  override initState(): void {
    this.inits++;
  }
  override dispose(): void {
    this.disposed++;
  }
}

class PageModel extends ScreenModel {
  part!: PartModel;
  disposed = 0;
  override initState(): void {
    this.part = new PartModel();
  }
  override dispose(): void {
    this.disposed++;
    // The page owns the part, so this is the only call that disposes a provided part.
    this.part.dispose();
  }
}

let seen: PartModel[] = [];
function Part(): React.JSX.Element {
  const m = useModel(PartModel, () => new PartModel());
  // Runs on every render, so the list may hold one instance several times.
  seen.push(m);
  return <Text>part</Text>;
}

let pageModel: PageModel | null = null;
function Page(props: { parts: number }): React.JSX.Element {
  const m = useModel(PageModel, () => new PageModel());
  pageModel = m;
  const safeSetState = useSafeSetState();
  return (
    <>
      {Array.from({ length: props.parts }, (_, i) => (
        <React.Fragment key={i}>
          {wrapWithModel({ model: m.part, updateCallback: () => safeSetState(), child: <Part /> })}
        </React.Fragment>
      ))}
    </>
  );
}

beforeEach(() => {
  seen = [];
  pageModel = null;
});

test('a provided model is shared, initialised once, and outlives its components', () => {
  const { rerender, unmount } = render(<Page parts={2} />);
  const part = pageModel!.part;
  // Comparing as sets ignores how often each part rendered and fails if either made its own model.
  expect(new Set(seen)).toEqual(new Set([part]));
  expect(part.inits).toBe(1);
  // Wrapping clears this flag during render, which turns the parts' own cleanup into a no-op.
  expect(part.disposeWithControl).toBe(false);
  // Removes both parts while the page stays, so their cleanup runs alone.
  rerender(<Page parts={0} />);
  expect(part.disposed).toBe(0);
  unmount();
  expect(pageModel!.disposed).toBe(1);
  expect(part.disposed).toBe(1);
});

// With no scope to search, the builder's model keeps its default flag and unmounting disposes it.
test('without a provider a component makes and disposes its own model', () => {
  const { unmount } = render(<Part />);
  expect(seen[0].inits).toBe(1);
  unmount();
  expect(seen[0].disposed).toBe(1);
});

test('safeSetState after the screen has gone does nothing and raises nothing', async () => {
  let later: ((fn?: () => void) => void) | null = null;
  function Screen(): React.JSX.Element {
    const safeSetState = useSafeSetState();
    useEffect(() => {
      later = safeSetState;
    }, [safeSetState]);
    return <Text>screen</Text>;
  }
  const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { unmount } = render(<Screen />);
  const change = jest.fn();
  // Wrapped in act because the call also redraws the mounted component.
  act(() => later!(change));
  expect(change).toHaveBeenCalledTimes(1);
  unmount();
  expect(() => later!(change)).not.toThrow();
  expect(change).toHaveBeenCalledTimes(1);
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
