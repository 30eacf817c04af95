// The publisher's site as deployed, on this machine: the Worker entry in the Workers runtime
// (Miniflare) with a web build as its static assets, the Data API stood in for by `--upstream`.
// For the browser tests and the Lighthouse bench:
//   node --import tsx scripts/site_server.ts --port 19505 --assets dist --upstream http://127.0.0.1:19504
// RELAY_* settings come from the environment (the key defaults to a test value).
import { parseArgs } from 'node:util';

import { startWorkerRelay, TEST_KEY } from '../relay/test/targets';

export async function startSite(options: {
  port: number;
  assets: string;
  upstream: string;
  env?: Record<string, string>;
}) {
  const { mf, origin } = await startWorkerRelay(
    {
      RELAY_YOUTUBE_API_KEY: TEST_KEY,
      RELAY_PLAYLIST_ID: 'PLdemo-placeholder-playlist-000000',
      ...options.env,
      RELAY_UPSTREAM_ORIGIN: options.upstream,
    },
    'main',
    { assets: options.assets, port: options.port },
  );
  return { origin, close: () => mf.dispose() };
}

async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      assets: { type: 'string' },
      upstream: { type: 'string' },
    },
  });
  if (!values.port || !values.assets || !values.upstream) {
    throw new Error('usage: site_server.ts --port N --assets DIR --upstream ORIGIN');
  }
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] => entry[0].startsWith('RELAY_') && entry[1] !== undefined,
    ),
  );
  const site = await startSite({
    port: Number(values.port),
    assets: values.assets,
    upstream: values.upstream,
    env,
  });
  console.log(`site listening on ${site.origin}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => void site.close().then(() => process.exit(0)));
  }
}

if (process.argv[1]?.endsWith('site_server.ts')) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
