import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { logError } from './log';
import { WEB_STORE_PREFIX } from './storage-keys';

/** The raw text store underneath: native storage on phones, localStorage in a browser. */
export interface StoreDriver {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesDriver: StoreDriver = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/**
 * In a browser, the same entries the Preferences plugin keeps there ("CapacitorStorage." + key in
 * localStorage), read directly: the plugin would first fetch its web code, a round trip the start can't spare.
 * A browser that blocks site data throws at the first touch of localStorage; the app then keeps
 * its values in memory for the run, with the error on the console.
 */
export function webStorageDriver(storage: () => Storage = () => globalThis.localStorage): StoreDriver {
  let area: Storage;
  try {
    area = storage();
  } catch (error) {
    logError(error);
    return memoryDriver();
  }
  return {
    get: async (key) => area.getItem(WEB_STORE_PREFIX + key),
    set: async (key, value) => area.setItem(WEB_STORE_PREFIX + key, value),
    remove: async (key) => area.removeItem(WEB_STORE_PREFIX + key),
  };
}

/** Values kept for this run only. */
export function memoryDriver(): StoreDriver {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key) ?? null,
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

export const STORE_DRIVER = new InjectionToken<StoreDriver>('STORE_DRIVER', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? preferencesDriver : webStorageDriver()),
});

/** A stored value: what was written, with its type (text, number, boolean). */
export type StoredValue = string | number | boolean | null | object;

/**
 * The app's key-value store. Values are JSON-encoded so they keep their type, and
 * operations complete strictly in the order they were issued: the tutorial and logout
 * flows read right after they write, and the native drivers promise no such order.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly driver = inject(STORE_DRIVER);
  private tail: Promise<unknown> = Promise.resolve();

  /** The stored value, or null when the key was never written or was removed. */
  get<T extends StoredValue = StoredValue>(key: string): Promise<T | null> {
    return this.enqueue(async () => decode(await this.driver.get(key)) as T | null);
  }

  set(key: string, value: StoredValue): Promise<void> {
    return this.enqueue(() => this.driver.set(key, JSON.stringify(value)));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.driver.remove(key));
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    // A failed operation must not stall the ones queued behind it.
    this.tail = result.catch(logError);
    return result;
  }
}

function decode(raw: string | null): StoredValue {
  if (raw === null) return null;
  try {
    return JSON.parse(raw) as StoredValue;
  } catch {
    // Written by something other than this store: hand it out as the text it is.
    return raw;
  }
}
