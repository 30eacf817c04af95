// `npm run relay:dev` as docs/web.md has it: Wrangler's local Workers runtime serving the site's
// build and the relay on one origin, with no network beyond this machine.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { PLAYLIST_ID, startCatalogueServer, type CatalogueServer } from './catalogue';
import { freePort } from './local_http';
import { TEST_KEY } from './targets';

const ROOT = resolve(import.meta.dirname, '..', '..');

describe('npm run relay:dev', () => {
  let upstream: CatalogueServer;
  let dev: ChildProcess;
  let assets: string;
  let origin: string;
  let output = '';

  before(async () => {
    upstream = await startCatalogueServer({ port: 0 });
    assets = mkdtempSync(join(tmpdir(), 'relay-dev-assets-'));
    writeFileSync(join(assets, 'index.html'), '<!doctype html><title>Vantaro</title>');
    const [port, inspector] = [await freePort(), await freePort()];
    origin = `http://127.0.0.1:${port}`;
    // The build's folder and the settings as a developer passes them (or puts in relay/.dev.vars).
    dev = spawn(
      'npm',
      [
        'run',
        'relay:dev',
        '--',
        ...['--ip', '127.0.0.1', '--port', String(port), '--inspector-port', String(inspector)],
        ...['--assets', assets],
        ...['--var', `RELAY_UPSTREAM_ORIGIN:${upstream.url}`],
        ...[
          '--var',
          `RELAY_YOUTUBE_API_KEY:${TEST_KEY}`,
          '--var',
          `RELAY_PLAYLIST_ID:${PLAYLIST_ID}`,
        ],
      ],
      {
        cwd: ROOT,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, WRANGLER_SEND_METRICS: 'false' },
      },
    );
    dev.stdout!.on('data', (chunk: Buffer) => (output += chunk));
    dev.stderr!.on('data', (chunk: Buffer) => (output += chunk));
    const end = Date.now() + 120_000;
    while (!output.includes(`Ready on ${origin}`)) {
      if (dev.exitCode !== null) throw new Error(`relay:dev ended:\n${output}`);
      if (Date.now() > end) throw new Error(`relay:dev did not start:\n${output}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  });

  after(async () => {
    if (dev?.pid) {
      try {
        process.kill(-dev.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    await upstream?.close();
    if (assets) rmSync(assets, { recursive: true, force: true });
    rmSync(join(ROOT, 'relay', '.wrangler'), { recursive: true, force: true });
  });

  it('serves the page and the playlist through the relay on one origin', async () => {
    const page = await fetch(`${origin}/`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<title>Vantaro<\/title>/);

    const query = new URLSearchParams({
      part: 'snippet',
      maxResults: '50',
      playlistId: PLAYLIST_ID,
      pageToken: '',
    });
    const list = await fetch(`${origin}/youtube/v3/playlistItems?${query}`);
    assert.equal(list.status, 200);
    assert.equal(list.headers.get('x-relay-cache'), 'MISS');
    const body = (await list.json()) as { items: unknown[] };
    assert.equal(body.items.length, 50);
  });
});
