/** One good page as fetched from the Data API. */
export type StoredPage = {
  body: string;
  etag: string;
  /** Clock time (ms) of the fetch. */
  fetchedAt: number;
};

/** Where pages are kept between requests: the Cache API on Workers, memory on Node. */
export interface PageStore {
  get(key: string): Promise<StoredPage | undefined>;
  /** Keeps the page for at most `lifetimeSeconds` from its fetch. */
  put(key: string, page: StoredPage, lifetimeSeconds: number): Promise<void>;
  delete(key: string): Promise<void>;
}

type Held = { page: StoredPage; expiresAt: number; bytes: number };

const encoder = new TextEncoder();
/** A page's size as sent and as counted against the cap: its UTF-8 bytes. */
const utf8Length = (text: string) => encoder.encode(text).byteLength;

/** An in-memory store, least recently used first out, holding at most `maxBytes` of pages. */
export class MemoryPageStore implements PageStore {
  private readonly held = new Map<string, Held>();
  private bytes = 0;
  /** The earliest time a held page expires: unread pages are dropped then too. */
  private nextExpiry = Infinity;

  constructor(
    private readonly maxBytes: number,
    private readonly clock: () => number,
  ) {}

  get size(): number {
    return this.held.size;
  }

  get usedBytes(): number {
    return this.bytes;
  }

  async get(key: string): Promise<StoredPage | undefined> {
    this.sweep();
    const entry = this.held.get(key);
    if (!entry) return undefined;
    if (this.clock() >= entry.expiresAt) {
      this.remove(key);
      return undefined;
    }
    // Re-insert: a Map keeps insertion order, so the first key is the least recently used.
    this.held.delete(key);
    this.held.set(key, entry);
    return entry.page;
  }

  async put(key: string, page: StoredPage, lifetimeSeconds: number): Promise<void> {
    this.remove(key);
    const bytes = utf8Length(key) + utf8Length(page.body) + utf8Length(page.etag);
    if (bytes > this.maxBytes) return;
    const expiresAt = page.fetchedAt + lifetimeSeconds * 1000;
    this.held.set(key, { page, expiresAt, bytes });
    this.bytes += bytes;
    this.nextExpiry = Math.min(this.nextExpiry, expiresAt);
    for (const oldest of this.held.keys()) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(oldest);
    }
    this.sweep();
  }

  async delete(key: string): Promise<void> {
    this.remove(key);
  }

  private remove(key: string) {
    const entry = this.held.get(key);
    if (!entry) return;
    this.held.delete(key);
    this.bytes -= entry.bytes;
  }

  private sweep() {
    const now = this.clock();
    if (now < this.nextExpiry) return;
    this.nextExpiry = Infinity;
    for (const [key, entry] of this.held) {
      if (now >= entry.expiresAt) this.remove(key);
      else this.nextExpiry = Math.min(this.nextExpiry, entry.expiresAt);
    }
  }
}
