/** A source of values that listeners attach to; `subscribe` returns the detach function. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}
