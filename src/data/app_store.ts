import { useSyncExternalStore } from 'react';

type Listener = () => void;

// The one in-memory store of values shared across screens. Nothing here is persisted.
// `update` assigns and notifies once; plain writes notify nobody.
export class AppStore {
  private static _instance: AppStore | null = null;

  static get instance(): AppStore {
    if (!AppStore._instance) AppStore._instance = new AppStore();
    return AppStore._instance;
  }

  /** Tests only: a fresh store with the defaults. */
  static reset(): void {
    AppStore._instance = null;
  }

  private listeners = new Set<Listener>();
  private version = 0;

  // Only values that are not server rows: the customer's own row lives in the query cache.
  assistantAnswer = '';
  productCategory = '';
  profileEditing = '0';
  withdrawalTermsOpen = false;
  otpPhone = '';
  otpError = '';
  agreementPending = '';
  reviewHintOpen = 0;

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
export function useAppStore(): AppStore {
  const state = AppStore.instance;
  useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  return state;
}
