import { StoreDriver } from './key-value-store';

/**
 * An in-memory store driver for tests whose operations finish in an order the test picks,
 * to show that the app does not depend on the driver's own ordering.
 */
export class MemoryStoreDriver implements StoreDriver {
  readonly values = new Map<string, string>();
  /** Delay in ms per operation kind; a later operation may finish before an earlier one. */
  delays: Partial<Record<'get' | 'set' | 'remove', number>> = {};

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, JSON.stringify(value));
  }

  get(key: string): Promise<string | null> {
    return this.after('get', () => this.values.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.after('set', () => void this.values.set(key, value));
  }

  remove(key: string): Promise<void> {
    return this.after('remove', () => void this.values.delete(key));
  }

  private after<T>(kind: 'get' | 'set' | 'remove', work: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(work()), this.delays[kind] ?? 0));
  }
}
