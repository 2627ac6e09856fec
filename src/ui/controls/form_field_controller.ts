/**
 * Keeps one value outside the render cycle and calls its listeners synchronously after each
 * change, including a reset that changes the value.
 */
type Listener = () => void;

/** Holds one form value across redraws; setting a different value tells the listeners. */
export class FormFieldController<T> {
  private _value: T | null;
  private listeners = new Set<Listener>();

  constructor(readonly initialValue: T | null = null) {
    this._value = initialValue;
  }

  get value(): T | null {
    return this._value;
  }

  set value(next: T | null) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    // Iterates over a copy, so a listener that adds or removes listeners does not alter the round
    // under way.
    for (const l of [...this.listeners]) l();
  }

  reset(): void {
    this.value = this.initialValue;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
