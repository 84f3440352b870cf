interface Entry {
  value: Buffer;
  /** Asked for since it was put at the end; spared once when its turn to go comes. */
  used: boolean;
}

/**
 * Serialized answers of the public content tasks within a budget of bytes. When full, the
 * entry put in longest ago goes, unless it has been asked for since: then it is moved to
 * the end and the next one is looked at (the "second chance" approximation of least
 * recently used, which leaves a hit as cheap as a lookup). Content only changes through
 * the seed, which runs before the site starts, so an entry never goes stale.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private used = 0;

  constructor(private readonly capacityBytes: number) {}

  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    entry.used = true;
    return entry.value;
  }

  set(key: string, value: Buffer): void {
    const size = cost(key, value);
    if (size > this.capacityBytes) return;
    this.remove(key);
    this.entries.set(key, { value, used: false });
    this.used += size;
    while (this.used > this.capacityBytes) {
      const [oldest, entry] = this.entries.entries().next().value!;
      this.entries.delete(oldest);
      if (entry.used && oldest !== key) {
        entry.used = false;
        this.entries.set(oldest, entry);
      } else {
        this.used -= cost(oldest, entry.value);
      }
    }
  }

  /** Bytes held, keys included. */
  get bytes(): number {
    return this.used;
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.used -= cost(key, entry.value);
  }
}

function cost(key: string, value: Buffer): number {
  return key.length * 2 + value.byteLength;
}
