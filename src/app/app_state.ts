import { useSyncExternalStore } from 'react';

type Listener = () => void;

// The one in-memory store of values shared across screens. Nothing here is persisted.
// `update` assigns and notifies once; plain writes notify nobody.
export class FFAppState {
  private static _instance: FFAppState | null = null;

  static get instance(): FFAppState {
    if (!FFAppState._instance) FFAppState._instance = new FFAppState();
    return FFAppState._instance;
  }

  /** Tests only: a fresh store with the defaults. */
  static reset(): void {
    FFAppState._instance = null;
  }

  private listeners = new Set<Listener>();
  private version = 0;

  assistantAnswer = '';
  balance = 0;
  userId = '';
  productCategory = '';
  profileEditing = '0';
  withdrawalTermsOpen = false;
  otpPhone = '';
  otpError = '';
  agreementPending = '';
  photoTaskDone = '';
  reviewTaskDone = '';
  cashbackTasksDone = 0;
  reviewHintOpen = 0;
  tickets = 0;
  subscription = 0;

  async initializePersistedState(): Promise<void> {}

  update(change: () => void): void {
    change();
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes with every notification, so a subscribed component redraws. */
  getSnapshot = (): number => this.version;
}

/** Reads the app state and redraws the calling component after every `update`. */
export function useFFAppState(): FFAppState {
  const state = FFAppState.instance;
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return state;
}
