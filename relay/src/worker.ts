import { createRelayApp } from './app';
import { CacheApiPageStore } from './cache_api_store';
import { createPageService, type PageService } from './pages';
import { readRelaySettings, type Env } from './settings';
import { readSiteSettings, withSite, type Assets, type SiteSettings } from './site';
import { compressed, serveAsset } from './static_assets';

type WorkerOptions = { clock: () => number };
type WorkerContext = { waitUntil(work: Promise<unknown>): void };

/**
 * The Workers relay; one page service per isolate, so concurrent misses share one fetch. Around
 * it, the site: association files and the web build (the ASSETS binding), all compressed.
 */
export function createWorkerRelay({ clock }: WorkerOptions) {
  let pages: PageService | undefined;
  let site: SiteSettings | undefined;
  const relay = createRelayApp<Env>((env, origin) => {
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
  const handle = withSite<Env>(
    (request, env, ctx) => relay.fetch(request, env, ctx),
    (env) => (site ??= readSiteSettings(env)),
    (env) => env.ASSETS as Assets | undefined,
    serveAsset,
  );
  return {
    async fetch(request: Request, env: Env, ctx: WorkerContext): Promise<Response> {
      return compressed(request, await handle(request, env, ctx as never));
    },
  };
}

export default createWorkerRelay({ clock: () => Date.now() });
