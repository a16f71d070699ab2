import { catalogueRevision } from '../db/catalogueRevision';
import type { Db } from '../db';
import { Batch } from '../platform/batch';

/** A read that callers at the same time share (see `Batch`): a crowd of requests costs a read or two, not one each. */
export class SharedRead<T> {
  private readonly batch: Batch<void, T>;

  constructor(read: () => Promise<T>) {
    this.batch = new Batch(async (calls) => {
      const value = await read();
      return calls.map(() => value);
    });
  }

  next(): Promise<T> {
    return this.batch.add();
  }
}

/**
 * Serialized catalogue replies, keyed by request. The catalogue changes only through the service itself
 * (a first play raises a player count), which bumps the revision kept in the database in the same
 * transaction; every process compares that revision before it answers from its cache, so a change made
 * through any process shows in the next reply of all of them. The cache is bounded so that arbitrary
 * keywords cannot grow it without limit.
 */
export class ReplyCache {
  private entries = new Map<string, string>();
  private revision: number | undefined;
  private readonly revisionRead: SharedRead<number>;

  constructor(
    db: Db,
    private readonly limit = 500,
  ) {
    this.revisionRead = new SharedRead(() => catalogueRevision(db));
  }

  async get(key: string, build: () => Promise<unknown>): Promise<string> {
    const entries = await this.currentEntries();
    const hit = entries.get(key);
    if (hit !== undefined) return hit;
    const text = JSON.stringify(await build());
    // A reply built while the revision moved on lands in the map already let go, never in the new one.
    if (entries.size >= this.limit) {
      const oldest = entries.keys().next();
      if (!oldest.done) entries.delete(oldest.value);
    }
    entries.set(key, text);
    return text;
  }

  /** Drops this process's replies only, for a change of its own settings (such as the content address). */
  forget(): void {
    this.entries = new Map();
  }

  private async currentEntries(): Promise<Map<string, string>> {
    const revision = await this.revisionRead.next();
    if (revision !== this.revision) {
      this.revision = revision;
      this.forget();
    }
    return this.entries;
  }
}
