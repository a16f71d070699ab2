/**
 * Serialized catalogue replies, keyed by request. The catalogue changes only through the service itself
 * (a first play raises a player count), which calls `invalidate`; the cache is bounded so that
 * arbitrary keywords cannot grow it without limit.
 */
export class ReplyCache {
  private readonly entries = new Map<string, string>();

  constructor(private readonly limit = 500) {}

  async get(key: string, build: () => Promise<unknown>): Promise<string> {
    const hit = this.entries.get(key);
    if (hit !== undefined) return hit;
    const text = JSON.stringify(await build());
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, text);
    return text;
  }

  invalidate(): void {
    this.entries.clear();
  }
}
