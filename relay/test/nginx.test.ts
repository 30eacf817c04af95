// The Node relay behind nginx's proxy_cache, as docs/relay.md advises self-hosting it.
import assert from 'node:assert/strict';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildPlaylistRequest } from '@/playlist/request';
import { PLAYLIST_ID, startCatalogueServer, type CatalogueServer } from './catalogue';
import { freePort } from './local_http';
import { nodeTarget, type RunningRelay } from './targets';

function findNginx(): string | null {
  for (const path of ['/usr/sbin/nginx', '/usr/local/sbin/nginx'])
    if (existsSync(path)) return path;
  const which = spawnSync('which', ['nginx'], { encoding: 'utf8' });
  return which.status === 0 && which.stdout.trim() !== '' ? which.stdout.trim() : null;
}

const nginx = findNginx();

describe(
  'relay behind nginx proxy_cache',
  { skip: nginx ? false : 'nginx not found: the relay behind proxy_cache is not tested here' },
  () => {
    let upstream: CatalogueServer;
    let relay: RunningRelay;
    let server: ChildProcess;
    let dir: string;
    let origin: string;
    const query = buildPlaylistRequest(
      { apiOrigin: '', playlistId: PLAYLIST_ID, apiKey: '' },
      '',
    ).url;

    before(async () => {
      upstream = await startCatalogueServer({ port: 0 });
      // One second to live: nginx's copy ages in real time.
      relay = await nodeTarget.start({
        RELAY_PLAYLIST_ID: PLAYLIST_ID,
        RELAY_UPSTREAM_ORIGIN: upstream.url,
        RELAY_TTL_SECONDS: '1',
      });
      relay.setNow(Date.UTC(2026, 0, 1));
      dir = mkdtempSync(join(tmpdir(), 'vantaro-nginx-'));
      // Run as root (as in CI), nginx's workers are another user: they must reach the cache.
      chmodSync(dir, 0o755);
      for (const sub of ['cache', 'temp']) mkdirSync(join(dir, sub), { mode: 0o777 });
      for (const sub of ['cache', 'temp']) chmodSync(join(dir, sub), 0o777);
      const port = await freePort();
      const temp = (kind: string) => `${kind}_temp_path ${join(dir, 'temp', kind)};`;
      writeFileSync(
        join(dir, 'nginx.conf'),
        `daemon off;
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections 64; }
http {
  access_log off;
  ${['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp).join('\n  ')}
  proxy_cache_path ${join(dir, 'cache')} keys_zone=relay:1m;
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass ${relay.origin};
      proxy_cache relay;
      proxy_cache_revalidate on;
      proxy_cache_valid 200 10m;
      add_header X-Cache-Status $upstream_cache_status always;
    }
  }
}
`,
      );
      server = spawn(
        nginx!,
        ['-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')],
        {
          stdio: 'ignore',
        },
      );
      origin = `http://127.0.0.1:${port}`;
      for (let i = 0; ; i += 1) {
        const up = await fetch(`${origin}/`).then(
          () => true,
          () => false,
        );
        if (up) break;
        if (i > 200 || server.exitCode !== null) {
          assert.fail(`nginx did not start: ${readFileSync(join(dir, 'error.log'), 'utf8')}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    });

    after(async () => {
      server?.kill('SIGTERM');
      if (server && server.exitCode === null)
        await new Promise((resolve) => server.once('exit', resolve));
      await relay?.close();
      await upstream?.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    });

    const get = async () => {
      const response = await fetch(origin + query);
      await response.text();
      return {
        status: response.status,
        nginx: response.headers.get('X-Cache-Status'),
        relay: response.headers.get('X-Relay-Cache'),
        cacheControl: response.headers.get('Cache-Control'),
      };
    };

    it('during an outage, clients get the stale copy marked stale, never as fresh', async () => {
      const first = await get();
      assert.deepEqual([first.status, first.nginx, first.relay], [200, 'MISS', 'MISS']);
      // The page's time-to-live runs out, and the Data API fails from now on.
      relay.setNow(Date.UTC(2026, 0, 1) + 5000);
      await upstream.control('fault', { mode: 'status503', times: -1 });
      // Until nginx's own copy has aged past its second, it serves it.
      let answer = await get();
      for (let i = 0; answer.nginx === 'HIT'; i += 1) {
        if (i > 600) assert.fail('nginx kept its copy fresh for a minute');
        await new Promise((resolve) => setTimeout(resolve, 100));
        answer = await get();
      }
      // nginx asks the relay again (with If-None-Match): from now on every answer is the stale
      // copy, marked so, and nginx never takes it as fresh.
      for (let round = 0; round < 3; round += 1) {
        assert.equal(answer.status, 200);
        assert.equal(answer.relay, 'STALE', JSON.stringify(answer));
        assert.equal(answer.cacheControl, 'public, max-age=0, s-maxage=0');
        assert.notEqual(answer.nginx, 'HIT');
        answer = await get();
      }
    });
  },
);
