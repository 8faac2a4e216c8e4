// Answers to anonymous reads kept in memory: every visitor of the feed asks the same question, and
// each answer from the database costs a transaction on its one session. An entry is dropped at any
// change: the database's change notification (whoever wrote) and any write through this service.
// A read that began before a change never stores its answer, so what is kept is never stale.

export interface CacheBounds {
  entries: number;
  bytes: number;
}

interface Entry<T> {
  value: T;
  bytes: number;
}

export class AnswerCache<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private bytes = 0;
  private generation = 0;

  constructor(private readonly bounds: CacheBounds = { entries: 256, bytes: 16 * 1024 * 1024 }) {}

  /** Taken before a read: the read's answer is kept only if nothing changed since. */
  ticket(): number {
    return this.generation;
  }

  get(key: string): T | undefined {
    const hit = this.entries.get(key);
    if (!hit) return undefined;
    // most recently used last
    this.entries.delete(key);
    this.entries.set(key, hit);
    return hit.value;
  }

  put(key: string, ticket: number, value: T, bytes: number): void {
    if (ticket !== this.generation || bytes > this.bounds.bytes) return;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.bytes -= old.bytes;
    }
    this.entries.set(key, { value, bytes });
    this.bytes += bytes;
    for (const [k, e] of this.entries) {
      if (this.entries.size <= this.bounds.entries && this.bytes <= this.bounds.bytes) break;
      this.entries.delete(k);
      this.bytes -= e.bytes;
    }
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
    this.bytes = 0;
  }

  get size(): number {
    return this.entries.size;
  }
}
