// Page and component models: the working data of a screen or component, kept for its life.
// A page makes its model with `useModel`; it hands the models of embedded components down with
// `wrapWithModel`, so a component finds the page's instance instead of making its own.
import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

export abstract class ScreenModel {
  initialized = false;
  disposeWithControl = true;
  updateOnChange = false;
  private _onUpdate?: () => void;

  /** Creates the embedded component models. */
  initState(_context?: unknown): void {}

  /** Releases text controllers, focus nodes and embedded models. */
  dispose(): void {}

  maybeDispose(): void {
    if (this.disposeWithControl) this.dispose();
  }

  setOnUpdate(onUpdate: () => void, updateOnChange = false): void {
    this._onUpdate = onUpdate;
    this.updateOnChange = updateOnChange;
  }

  /** Asks the parent to redraw, when the model was told to. */
  onUpdate(): void {
    if (this.updateOnChange) this._onUpdate?.();
  }
}

type Provided = { model: ScreenModel; parent: Provided | null } | null;
const ModelScope = createContext<Provided>(null);

type ModelClass<T extends ScreenModel> = abstract new (...args: never[]) => T;

/**
 * Hook: the model of type `type` provided by an enclosing `wrapWithModel`, else one made by
 * `builder`; kept for the calling component's life. Its `initState` runs once per model, and when
 * the component goes, `maybeDispose` runs (a provided model is left to its page).
 */
export function useModel<T extends ScreenModel>(type: ModelClass<T>, builder: () => T): T {
  const scope = useContext(ModelScope);
  const ref = useRef<T | null>(null);
  if (ref.current === null) {
    let found: T | null = null;
    for (let s = scope; s; s = s.parent) {
      if (s.model instanceof type) {
        found = s.model as T;
        break;
      }
    }
    const model = found ?? builder();
    if (!model.initialized) {
      model.initState();
      model.initialized = true;
    }
    ref.current = model;
  }
  const model = ref.current;
  useEffect(() => () => model.maybeDispose(), [model]);
  return model;
}

/** Provides `model` to `child` and everything below it; the provider, not the child, disposes it. */
export function wrapWithModel<T extends ScreenModel>(args: {
  model: T;
  child: ReactNode;
  updateCallback: () => void;
  updateOnChange?: boolean;
}): React.JSX.Element {
  return (
    <WrapWithModel model={args.model} updateCallback={args.updateCallback} updateOnChange={args.updateOnChange}>
      {args.child}
    </WrapWithModel>
  );
}

export function WrapWithModel(props: {
  model: ScreenModel;
  updateCallback: () => void;
  updateOnChange?: boolean;
  children: ReactNode;
}): React.JSX.Element {
  const parent = useContext(ModelScope);
  const { model } = props;
  model.setOnUpdate(props.updateCallback, props.updateOnChange ?? false);
  model.disposeWithControl = false;
  const value = React.useMemo(() => ({ model, parent }), [model, parent]);
  return <ModelScope.Provider value={value}>{props.children}</ModelScope.Provider>;
}
