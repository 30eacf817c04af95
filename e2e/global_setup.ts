import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { exportWebApp } from '../scripts/web_build';
import {
  buildDirOf,
  DEV_CATALOGUE_PORT,
  originOf,
  OUT,
  PIDS_FILE,
  RELAY_ORIGIN,
  RELAY_PORT,
  RELAY_TEST_KEY,
  ROOT,
  RUN_TOKEN_FILE,
  SITE_ASSOCIATION,
  SITE_ORIGIN,
  SITE_PORT,
  VARIANTS,
  type Variant,
} from './servers';

function build(variant: Variant): Promise<void> {
  const outDir = buildDirOf(variant);
  if (process.env.E2E_REUSE_BUILD === '1' && fs.existsSync(path.join(outDir, 'index.html'))) {
    return Promise.resolve();
  }
  return exportWebApp({ origin: originOf(variant), outDir, extra: VARIANTS[variant].env });
}

const taken = (port: number) =>
  `port ${port} is taken: end what holds it, or set E2E_PORT_BASE to another base`;

/** A server left over from another run, or another checkout's, would answer in place of ours. */
function ensureFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', () => reject(new Error(taken(port))));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/** Where Linux hands out the ports of outgoing connections: a base there is taken now and then. */
function ephemeralStart(): number {
  try {
    const range = fs.readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8');
    return Number(range.trim().split(/\s+/)[0]) || 32768;
  } catch {
    return 32768;
  }
}

type Started = { name: string; port: number; child: ChildProcess; tokenUrl: string };

/**
 * Waits until the server answers with this run's token. A server that ends first, or another
 * server answering on its port (another checkout's, started meanwhile), fails the run.
 */
async function waitForOurs({ name, port, child, tokenUrl }: Started, token: string) {
  const end = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`the ${name} server ended as it started (${taken(port)}?)`);
    }
    const answer = await fetch(tokenUrl).then(
      async (response) => ({ ok: response.ok, text: await response.text() }),
      () => null,
    );
    if (answer?.ok && answer.text === token) return;
    if (answer) {
      throw new Error(`${taken(port)}: a server not of this run answers there`);
    }
    if (Date.now() > end) throw new Error(`the ${name} server on port ${port} did not start`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

export default async function globalSetup(): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  const variants = Object.keys(VARIANTS) as Variant[];
  const ports = [...variants.map((v) => VARIANTS[v].port), RELAY_PORT, SITE_PORT];
  const ephemeral = ephemeralStart();
  const last = Math.max(...ports, DEV_CATALOGUE_PORT);
  if (last >= ephemeral) {
    throw new Error(
      `E2E_PORT_BASE must be at most ${ephemeral - 1 - (last - ports[0]!)}: from ${ephemeral} ` +
        'on, ports are lent to outgoing connections and may be taken at any moment',
    );
  }
  for (const port of ports) await ensureFree(port);
  // Metro builds share a cache directory; one at a time keeps them from racing.
  for (const variant of variants) await build(variant);

  // Each server answers with this run's token: only then is it known to be ours.
  const token = crypto.randomUUID();
  for (const variant of variants) {
    fs.writeFileSync(path.join(buildDirOf(variant), RUN_TOKEN_FILE), token);
  }
  for (const port of ports) await ensureFree(port);
  const started: Started[] = [];
  const pids: number[] = [];
  /**
   * Starts one of this run's servers with Node, to be known as ours by the token at `tokenUrl`;
   * `stdout`: whether its output shows in the run's.
   */
  const start = (
    server: Omit<Started, 'child'>,
    args: string[],
    { env = process.env, stdout = false }: { env?: NodeJS.ProcessEnv; stdout?: boolean } = {},
  ) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', stdout ? 'inherit' : 'ignore', 'inherit'],
    });
    pids.push(child.pid!);
    child.unref();
    started.push({ ...server, child });
  };
  for (const variant of variants) {
    start(
      {
        name: `${variant} catalogue`,
        port: VARIANTS[variant].port,
        tokenUrl: `${originOf(variant)}/${RUN_TOKEN_FILE}`,
      },
      [
        'server/index.mjs',
        '--port',
        String(VARIANTS[variant].port),
        '--static',
        buildDirOf(variant),
      ],
      { stdout: true },
    );
  }
  start(
    { name: 'relay', port: RELAY_PORT, tokenUrl: `${RELAY_ORIGIN}/__run_token` },
    ['--import', 'tsx', 'e2e/relay_server.ts'],
    {
      env: {
        ...process.env,
        E2E_RUN_TOKEN: token,
        RELAY_HOST: '127.0.0.1',
        RELAY_PORT: String(RELAY_PORT),
        RELAY_UPSTREAM_ORIGIN: originOf('relay'),
        RELAY_PLAYLIST_ID: 'PLdemo-placeholder-playlist-000000',
        RELAY_YOUTUBE_API_KEY: RELAY_TEST_KEY,
      },
    },
  );
  // The site's Worker serves its build's files, the token among them.
  start(
    { name: 'site', port: SITE_PORT, tokenUrl: `${SITE_ORIGIN}/${RUN_TOKEN_FILE}` },
    [
      '--import',
      'tsx',
      'scripts/site_server.ts',
      ...['--port', String(SITE_PORT), '--assets', buildDirOf('site')],
      ...['--upstream', originOf('site')],
    ],
    {
      env: {
        ...process.env,
        ...SITE_ASSOCIATION,
        // The links its pages name are the link host's, as behind the publisher's domain.
        RELAY_SITE_ORIGIN: `https://${VARIANTS.site.env.VANTARO_LINK_HOST}`,
        RELAY_YOUTUBE_API_KEY: RELAY_TEST_KEY,
      },
    },
  );
  fs.writeFileSync(PIDS_FILE, JSON.stringify(pids));
  await Promise.all(started.map((server) => waitForOurs(server, token)));
  if (!findChromium()) {
    throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  }
}

export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}
