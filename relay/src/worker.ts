import { createRelayApp } from './app';
import { CacheApiPageStore } from './cache_api_store';
import { createPageService, type PageService } from './pages';
import { readRelaySettings, type Env } from './settings';

type WorkerOptions = { clock: () => number };

/** The Workers relay; one page service per isolate, so concurrent misses share one fetch. */
export function createWorkerRelay({ clock }: WorkerOptions) {
  let pages: PageService | undefined;
  return createRelayApp<Env>((env, origin) => {
    pages ??= createPageService({
      settings: readRelaySettings(env),
      // Keys under the Worker's own hostname, as the Cache API wants them.
      store: new CacheApiPageStore((caches as unknown as { default: Cache }).default, origin),
      fetch: (input, init) => fetch(input, init),
      clock,
      log: (line) => console.log(line),
    });
    return pages;
  });
}

export default createWorkerRelay({ clock: () => Date.now() });
