interface Entry {
  value: Buffer;
  /** Asked for since it was put at the end; spared once when its turn to go comes. */
  used: boolean;
  /** Request addresses known to be answered by this entry. */
  addresses: string[] | null;
}

/** A request address known to be answered by an entry, with what its answer needs beside the bytes. */
export interface AddressedAnswer<T> {
  readonly value: Buffer;
  readonly extra: T;
}

interface Address<T> {
  entry: Entry;
  extra: T;
}

/** Addresses one answer may be found by; further spellings of it are still answered, by its key. */
const ADDRESSES_PER_ENTRY = 8;
/** What an address costs beside its text: the map's entry and the record, with its extra's own few fields. */
const ADDRESS_OVERHEAD = 256;

/**
 * Serialized answers of the public content tasks within a budget of bytes. When full, the
 * entry put in longest ago goes, unless it has been asked for since: then it is moved to
 * the end and the next one is looked at (the "second chance" approximation of least
 * recently used, which leaves a hit as cheap as a lookup). Content only changes through
 * the seed, which runs before the site starts, so an entry never goes stale.
 *
 * An entry is kept under the checked parameters that make it; besides, the exact request
 * addresses that were checked and found to make it may be remembered, so that the next
 * request at one of them is answered without reading its parameters again. Those count
 * in the same budget and go with their entry.
 */
export class AnswerCache<T = unknown> {
  private readonly entries = new Map<string, Entry>();
  private readonly addresses = new Map<string, Address<T>>();
  private used = 0;

  constructor(private readonly capacityBytes: number) {}

  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    entry.used = true;
    return entry.value;
  }

  /** Keeps an answer; false when it is larger than the whole budget, and so not kept. */
  set(key: string, value: Buffer): boolean {
    const size = cost(key, value);
    if (size > this.capacityBytes) return false;
    this.remove(key);
    this.entries.set(key, { value, used: false, addresses: null });
    this.used += size;
    this.makeRoom(key);
    return true;
  }

  /**
   * Remembers that a request at `address` is answered by the entry of `key` (which must be
   * there), with `extra`. Returns whether it was kept.
   */
  addAddress(address: string, key: string, extra: T): boolean {
    const entry = this.entries.get(key);
    if (entry === undefined || this.addresses.has(address)) return false;
    const size = addressCost(address);
    if ((entry.addresses?.length ?? 0) >= ADDRESSES_PER_ENTRY || size + cost(key, entry.value) > this.capacityBytes) return false;
    (entry.addresses ??= []).push(address);
    this.addresses.set(address, { entry, extra });
    this.used += size;
    this.makeRoom(key);
    return this.addresses.has(address);
  }

  /** The answer remembered for a request address, if its entry is still kept. */
  atAddress(address: string): AddressedAnswer<T> | undefined {
    const found = this.addresses.get(address);
    if (found === undefined) return undefined;
    found.entry.used = true;
    return { value: found.entry.value, extra: found.extra };
  }

  /** Bytes held, keys and addresses included. */
  get bytes(): number {
    return this.used;
  }

  /** Lets entries go, oldest first unless used since, until the budget holds; `spared` is never given a second chance. */
  private makeRoom(spared: string): void {
    while (this.used > this.capacityBytes) {
      const [oldest, entry] = this.entries.entries().next().value!;
      this.entries.delete(oldest);
      if (entry.used && oldest !== spared) {
        entry.used = false;
        this.entries.set(oldest, entry);
      } else {
        this.forget(oldest, entry);
      }
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.forget(key, entry);
  }

  /** Takes the bytes of an entry no longer in the map, and of its addresses, off the budget. */
  private forget(key: string, entry: Entry): void {
    this.used -= cost(key, entry.value);
    for (const address of entry.addresses ?? []) {
      this.addresses.delete(address);
      this.used -= addressCost(address);
    }
  }
}

function cost(key: string, value: Buffer): number {
  return key.length * 2 + value.byteLength;
}

function addressCost(address: string): number {
  return address.length * 2 + ADDRESS_OVERHEAD;
}
