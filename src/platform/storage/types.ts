/**
 * What a read rejects with when the phone keeps the store shut until it is unlocked (the iOS
 * Keychain during a launch in the background while the phone is locked): the value is not known
 * yet, which says nothing about whether one is stored.
 */
export interface StoreLockedError extends Error {
  readonly storeLocked: true;
}

/** One key-value store as the phone supplies it. */
export interface KeyValueStore {
  /** Rejects with a StoreLockedError while the phone keeps the store shut. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * Where the two values live: the token in the secure store, the clinic id with the rest of the
 * app's key-value data, which `clearAll` wipes. `device` keeps what belongs to the phone rather
 * than to a patient (the appearance): no sign-out clears it.
 */
export interface SessionBackend {
  secure: KeyValueStore;
  plain: KeyValueStore & { clearAll(): Promise<void> };
  device: KeyValueStore & {
    /** Where the store answers at once (the browser, memory): the value now. */
    readNow?(key: string): string | null;
  };
  /** Where the stores answer at once: true when neither session value is stored. */
  nothingStoredNow?(): boolean;
}

export interface StorageModule {
  sessionBackend: SessionBackend;
  createMemoryBackend: () => SessionBackend & { dump(): Record<string, string> };
}
