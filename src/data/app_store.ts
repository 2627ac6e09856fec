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
  profileEditing = false;
  withdrawalTermsOpen = false;
  otpPhone = '';
  otpError = '';
  /** Home shows the user agreement when it opens next (set by every sign-in road). */
  agreementPending = false;
  reviewHintOpen = false;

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
