import type { PageStore, StoredPage } from './store';

const FETCHED_AT = 'X-Relay-Fetched-At';

/**
 * Pages in the Workers Cache API. The Cache API drops an entry when its max-age runs out, so each
 * page is put with its whole keeping time (time-to-live plus the stale window, within 30 days)
 * and carries its fetch time: the relay judges freshness itself, by its own clock.
 */
export class CacheApiPageStore implements PageStore {
  constructor(
    private readonly cache: Cache,
    /** The Worker's own origin; the keys live under a path no client asks for. */
    private readonly origin: string,
  ) {}

  private request(key: string): Request {
    return new Request(`${this.origin}/__relay/pages/${encodeURIComponent(key)}`);
  }

  async get(key: string): Promise<StoredPage | undefined> {
    const response = await this.cache.match(this.request(key));
    if (!response) return undefined;
    const fetchedAt = Number(response.headers.get(FETCHED_AT));
    const etag = response.headers.get('ETag');
    if (!Number.isFinite(fetchedAt) || !etag) return undefined;
    return { body: await response.text(), etag, fetchedAt };
  }

  async put(key: string, page: StoredPage, lifetimeSeconds: number): Promise<void> {
    const response = new Response(page.body, {
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'Cache-Control': `public, max-age=${lifetimeSeconds}`,
        ETag: page.etag,
        [FETCHED_AT]: String(page.fetchedAt),
      },
    });
    await this.cache.put(this.request(key), response);
  }

  async delete(key: string): Promise<void> {
    await this.cache.delete(this.request(key));
  }
}
