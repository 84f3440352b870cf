/**
 * Serialized answers of the public content tasks, least recently used first out, within a
 * budget of bytes. Content only changes through the seed, which runs before the site
 * starts, so an entry never goes stale while the process lives.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Buffer>();
  private used = 0;

  constructor(private readonly capacityBytes: number) {}

  get(key: string): Buffer | undefined {
    const value = this.entries.get(key);
    if (value !== undefined) {
      this.entries.delete(key);
      this.entries.set(key, value);
    }
    return value;
  }

  set(key: string, value: Buffer): void {
    const size = cost(key, value);
    if (size > this.capacityBytes) return;
    this.remove(key);
    this.entries.set(key, value);
    this.used += size;
    for (const [oldest, kept] of this.entries) {
      if (this.used <= this.capacityBytes) break;
      this.entries.delete(oldest);
      this.used -= cost(oldest, kept);
    }
  }

  /** Bytes held, keys included. */
  get bytes(): number {
    return this.used;
  }

  private remove(key: string): void {
    const value = this.entries.get(key);
    if (value === undefined) return;
    this.entries.delete(key);
    this.used -= cost(key, value);
  }
}

function cost(key: string, value: Buffer): number {
  return key.length * 2 + value.byteLength;
}
