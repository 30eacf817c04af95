// The relay's rules, once on Node and once in the Workers runtime, against the local catalogue
// server standing in for the Data API.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { after, afterEach, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildPlaylistRequest } from '@/playlist/request';
import { createNodeRelay, MIN_CACHE_MAX_BYTES } from '../src/node';
import {
  keepSeconds,
  MAX_KEEP_SECONDS,
  MAX_UPSTREAM_BYTES,
  RETRY_AFTER_SECONDS,
  STALE_SECONDS,
} from '../src/pages';
import { MemoryPageStore } from '../src/store';
import { PLAYLIST_ID, startCatalogueServer, type CatalogueServer } from './catalogue';
import {
  nodeTarget,
  startWorkerRelay,
  TEST_KEY,
  workersTarget,
  type RunningRelay,
  type Target,
} from './targets';

const T0 = Date.UTC(2026, 0, 1);
const TTL = 600;

/** The query the app sends, with the app's own key (the relay must not use it). */
function appQuery(pageToken = '', apiKey = 'AIzaAppKeyShippedInsideTheApp0000000000') {
  return buildPlaylistRequest({ apiOrigin: '', playlistId: PLAYLIST_ID, apiKey }, pageToken).url;
}

type UpstreamRequest = { path: string; query: Record<string, string> };

/** Waits for a log line: the Workers runtime writes its log a little after the answer. */
async function logged(relay: RunningRelay, pattern: RegExp) {
  for (let i = 0; !pattern.test(relay.logs()); i += 1) {
    if (i > 500) assert.fail(`no log line matching ${pattern}:\n${relay.logs()}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

for (const target of [nodeTarget, workersTarget] as Target[]) {
  describe(`relay on ${target.name}`, () => {
    let upstream: CatalogueServer;
    let relay: RunningRelay;
    let seen: string[] = [];
    const closed: RunningRelay[] = [];

    const control = (path: string, body?: unknown) => upstream.control(path, body);

    const fault = (f: Record<string, unknown>) => control('fault', f);
    const upstreamRequests = async () =>
      ((await control('requests')) as UpstreamRequest[]).filter(
        (r) => r.path === '/youtube/v3/playlistItems',
      );

    async function start(env: Record<string, string> = {}) {
      if (relay) closed.push(relay);
      await relay?.close();
      relay = await target.start({
        RELAY_PLAYLIST_ID: PLAYLIST_ID,
        RELAY_UPSTREAM_ORIGIN: upstream.url,
        ...env,
      });
      relay.setNow(T0);
    }

    /** A request to the relay whose every header and body is kept for the leak check. */
    async function get(path: string, init?: RequestInit) {
      const response = await relay.fetch(path, init);
      const body = await response.text();
      seen.push(JSON.stringify([...response.headers]), body);
      return { status: response.status, headers: response.headers, body };
    }

    /** Started with `env`, holding the first page's copy with its time-to-live just run out. */
    async function startWithCopyDue(env: Record<string, string> = {}) {
      await start(env);
      const good = await get(appQuery());
      relay.setNow(T0 + TTL * 1000);
      return good;
    }

    before(async () => {
      upstream = await startCatalogueServer({ port: 0 });
    });
    after(async () => {
      await relay?.close();
      await upstream.close();
      // Lines written late are checked too.
      for (const done of [...closed, relay]) assert.ok(!done.logs().includes(TEST_KEY));
    });
    afterEach(async () => {
      // The relay's own key reaches no response and no log line, in any case below.
      for (const text of [...seen, relay.logs()]) assert.ok(!text.includes(TEST_KEY));
      seen = [];
      await control('reset', {});
    });

    describe('queries', () => {
      before(() => start());

      it('answers the app query with the page, asking upstream with its own key', async () => {
        const first = await get(appQuery());
        assert.equal(first.status, 200);
        assert.match(first.headers.get('Content-Type')!, /^application\/json/);
        const page = JSON.parse(first.body);
        assert.equal(page.items.length, 50);

        const second = await get(appQuery(page.nextPageToken, 'any-client-key'));
        assert.equal(second.status, 200);
        assert.notEqual(JSON.parse(second.body).items[0].id, page.items[0].id);
        // A client with no key at all is served too (from the cache here).
        assert.equal((await get(appQuery().replace(/&key=[^&]*/, ''))).status, 200);

        const asked = await upstreamRequests();
        assert.deepEqual(
          asked.map((r) => r.query),
          [
            {
              part: 'snippet',
              maxResults: '50',
              playlistId: PLAYLIST_ID,
              key: TEST_KEY,
              pageToken: '',
            },
            {
              part: 'snippet',
              maxResults: '50',
              playlistId: PLAYLIST_ID,
              key: TEST_KEY,
              pageToken: page.nextPageToken,
            },
          ],
        );
      });

      it('answers HEAD with the headers only', async () => {
        const head = await get(appQuery(), { method: 'HEAD' });
        assert.equal(head.status, 200);
        assert.equal(head.body, '');
        assert.ok(head.headers.get('ETag'));
      });

      const refused: [string, string, number][] = [
        [
          'another playlist',
          appQuery().replace(PLAYLIST_ID, 'PLsomeoneElsesPlaylist0000000000000'),
          404,
        ],
        ['no playlist', appQuery().replace(`playlistId=${PLAYLIST_ID}`, 'playlistId='), 400],
        ['part=id', appQuery().replace('part=snippet', 'part=id'), 400],
        ['part=snippet,id', appQuery().replace('part=snippet', 'part=snippet%2Cid'), 400],
        ['no part', appQuery().replace('part=snippet&', ''), 400],
        ['maxResults=5', appQuery().replace('maxResults=50', 'maxResults=5'), 400],
        ['no maxResults', appQuery().replace('maxResults=50&', ''), 400],
        ['a token with & and =', appQuery('EAAa&key=x'), 400],
        ['a token with a space', appQuery('EAAa UDpD'), 400],
        ['a token with + and /', appQuery('EAAa+/UDpD'), 400],
        ['a token of 257 letters', appQuery('E'.repeat(257)), 400],
        ['an unknown parameter', `${appQuery()}&fields=items`, 400],
        ['a repeated token', `${appQuery('EAAaUDpD')}&pageToken=EAAaUDpE`, 400],
        ['another path', '/youtube/v3/videos?part=snippet', 404],
      ];
      for (const [what, path, status] of refused) {
        it(`refuses ${what} with ${status} and a JSON error, asking nothing upstream`, async () => {
          const answer = await get(path);
          assert.equal(answer.status, status);
          assert.equal(JSON.parse(answer.body).error.code, status);
          assert.equal(answer.headers.get('Cache-Control'), 'no-store');
          assert.deepEqual(await upstreamRequests(), []);
        });
      }

      it('refuses other methods with 405', async () => {
        const answer = await get(appQuery(), { method: 'POST', body: '{}' });
        assert.equal(answer.status, 405);
        assert.equal(JSON.parse(answer.body).error.code, 405);
      });

      it('lets a browser page on another origin read the answer and its ETag', async () => {
        const preflight = await get(appQuery(), {
          method: 'OPTIONS',
          headers: {
            Origin: 'http://localhost:8081',
            'Access-Control-Request-Method': 'GET',
            'Access-Control-Request-Headers': 'if-none-match',
          },
        });
        assert.equal(preflight.status, 204);
        assert.equal(preflight.headers.get('Access-Control-Allow-Origin'), '*');
        assert.match(preflight.headers.get('Access-Control-Allow-Headers')!, /If-None-Match/i);
        const answer = await get(appQuery(), { headers: { Origin: 'http://localhost:8081' } });
        assert.equal(answer.headers.get('Access-Control-Allow-Origin'), '*');
        assert.match(answer.headers.get('Access-Control-Expose-Headers')!, /ETag/);
      });
    });

    describe('caching', () => {
      it('serves a page from the cache for its time-to-live, then asks again', async () => {
        await start({ RELAY_TTL_SECONDS: '120' });
        const first = await get(appQuery());
        assert.equal(first.headers.get('X-Relay-Cache'), 'MISS');
        assert.equal(first.headers.get('Cache-Control'), 'public, max-age=120, s-maxage=120');

        relay.setNow(T0 + 119_000);
        const later = await get(appQuery());
        assert.equal(later.headers.get('X-Relay-Cache'), 'HIT');
        assert.equal(later.headers.get('Cache-Control'), 'public, max-age=1, s-maxage=1');
        assert.equal(later.body, first.body);
        assert.equal((await upstreamRequests()).length, 1);

        relay.setNow(T0 + 120_000);
        assert.equal((await get(appQuery())).headers.get('X-Relay-Cache'), 'MISS');
        assert.equal((await upstreamRequests()).length, 2);
      });

      it('keeps pages apart by token', async () => {
        await start();
        const first = JSON.parse((await get(appQuery())).body);
        const second = await get(appQuery(first.nextPageToken));
        assert.equal(second.headers.get('X-Relay-Cache'), 'MISS');
        assert.equal(
          (await get(appQuery(first.nextPageToken))).headers.get('X-Relay-Cache'),
          'HIT',
        );
        assert.equal((await get(appQuery())).headers.get('X-Relay-Cache'), 'HIT');
        assert.equal((await upstreamRequests()).length, 2);
      });

      it('answers 304 to a matching If-None-Match, also after the page was fetched again', async () => {
        await start();
        const first = await get(appQuery());
        const etag = first.headers.get('ETag')!;
        assert.match(etag, /^"[A-Za-z0-9_-]+"$/);
        for (const ifNoneMatch of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
          const again = await get(appQuery(), { headers: { 'If-None-Match': ifNoneMatch } });
          assert.equal(again.status, 304, ifNoneMatch);
          assert.equal(again.body, '');
          assert.equal(again.headers.get('ETag'), etag);
          assert.match(again.headers.get('Cache-Control')!, /^public, max-age=\d+, s-maxage=\d+$/);
        }
        const other = await get(appQuery(), { headers: { 'If-None-Match': '"other"' } });
        assert.equal(other.status, 200);
        assert.equal(other.body, first.body);

        relay.setNow(T0 + TTL * 1000);
        const refetched = await get(appQuery(), { headers: { 'If-None-Match': etag } });
        assert.equal(refetched.headers.get('X-Relay-Cache'), 'MISS');
        assert.equal(refetched.status, 304);
      });

      it('makes one upstream request for concurrent misses of one page', async () => {
        await start();
        await fault({ page: 1, mode: 'slow', delayMs: 300 });
        const answers = await Promise.all(Array.from({ length: 12 }, () => get(appQuery())));
        assert.deepEqual(new Set(answers.map((a) => a.status)), new Set([200]));
        assert.equal(new Set(answers.map((a) => a.body)).size, 1);
        assert.equal((await upstreamRequests()).length, 1);
        // Askers right after the answer are served from the cache.
        assert.equal((await get(appQuery())).headers.get('X-Relay-Cache'), 'HIT');
        assert.equal((await upstreamRequests()).length, 1);
      });
      it('answers 2,000 concurrent requests for a cold page, all 200, with one upstream request', async () => {
        await start();
        const answers = await Promise.all(
          Array.from({ length: 2000 }, () =>
            relay.fetch(appQuery()).then(async (r) => [r.status, await r.text()] as const),
          ),
        );
        const statuses = new Map<number, number>();
        for (const [status] of answers) statuses.set(status, (statuses.get(status) ?? 0) + 1);
        assert.deepEqual(
          [...statuses],
          [[200, 2000]],
          JSON.stringify(answers.find(([s]) => s !== 200)),
        );
        assert.equal((await upstreamRequests()).length, 1);
      });
    });

    describe('upstream failures', () => {
      const failures: [string, () => Promise<unknown>][] = [
        ['a 500', () => fault({ mode: 'status500' })],
        ['a 503', () => fault({ mode: 'status503' })],
        ['a quota 403', () => fault({ mode: 'status403' })],
        ['a quota 403 named only in details[]', () => fault({ mode: 'quota-details' })],
        ['an HTML 502', () => fault({ mode: 'html502' })],
        ['a 200 that is not JSON', () => fault({ mode: 'notjson' })],
        ['a page with no items array', () => fault({ mode: 'items-not-array' })],
        ['a hung answer', () => fault({ mode: 'hang' })],
      ];
      for (const [what, spoil] of failures) {
        it(`serves the last good copy, marked stale, on ${what}`, async () => {
          const good = await startWithCopyDue({ RELAY_UPSTREAM_TIMEOUT_MS: '300' });
          await spoil();
          const stale = await get(appQuery());
          assert.equal(stale.status, 200);
          assert.equal(stale.headers.get('X-Relay-Cache'), 'STALE');
          assert.equal(stale.headers.get('Cache-Control'), 'public, max-age=0, s-maxage=0');
          assert.equal(stale.body, good.body);
          assert.equal(stale.headers.get('ETag'), good.headers.get('ETag'));
          // Asked with the copy's own tag, still the whole copy: no 304 during an outage.
          const conditional = await get(appQuery(), {
            headers: { 'If-None-Match': good.headers.get('ETag')! },
          });
          assert.equal(conditional.status, 200);
          assert.equal(conditional.body, good.body);
          await logged(relay, /relay upstream failed/);
        });
      }

      it('serves stale when the Data API cannot be reached, else passes a 502', async () => {
        const lost = await startCatalogueServer({ port: 0 });
        await start({ RELAY_UPSTREAM_ORIGIN: lost.url });
        const good = await get(appQuery());
        await lost.close();
        relay.setNow(T0 + TTL * 1000);
        const stale = await get(appQuery());
        assert.equal(stale.headers.get('X-Relay-Cache'), 'STALE');
        assert.equal(stale.body, good.body);
        const none = await get(appQuery(JSON.parse(good.body).nextPageToken));
        assert.equal(none.status, 502);
        assert.equal(JSON.parse(none.body).error.code, 502);
      });

      it('asks again for a stale page only after a pause', async () => {
        await startWithCopyDue();
        await fault({ mode: 'status503', times: -1 });
        assert.equal((await get(appQuery())).headers.get('X-Relay-Cache'), 'STALE');
        relay.setNow(T0 + (TTL + RETRY_AFTER_SECONDS - 1) * 1000);
        assert.equal((await get(appQuery())).headers.get('X-Relay-Cache'), 'STALE');
        assert.equal((await upstreamRequests()).length, 2);

        await control('reset', {});
        relay.setNow(T0 + (TTL + RETRY_AFTER_SECONDS) * 1000);
        assert.equal((await get(appQuery())).headers.get('X-Relay-Cache'), 'MISS');
        assert.equal((await upstreamRequests()).length, 1);
      });

      it('serves a stale copy for 24 hours past its time-to-live, not longer', async () => {
        await start();
        await get(appQuery());
        await fault({ mode: 'status503', times: -1 });
        relay.setNow(T0 + (TTL + STALE_SECONDS) * 1000 - 1);
        assert.equal((await get(appQuery())).headers.get('X-Relay-Cache'), 'STALE');
        relay.setNow(T0 + (TTL + STALE_SECONDS) * 1000);
        const expired = await get(appQuery());
        assert.equal(expired.status, 503);
        assert.equal(JSON.parse(expired.body).error.errors[0].reason, 'backendError');
      });

      const passed: [string, string, number, string][] = [
        ['a 503', 'status503', 503, 'backendError'],
        ['a quota 403', 'status403', 403, 'quotaExceeded'],
        ['a 404', 'status404', 404, 'playlistNotFound'],
        ['an invalid token 400', 'status400', 400, 'invalidPageToken'],
      ];
      for (const [what, mode, status, reason] of passed) {
        it(`passes on ${what} with its JSON body when it has no copy`, async () => {
          await start();
          await fault({ mode });
          const answer = await get(appQuery());
          assert.equal(answer.status, status);
          assert.equal(answer.headers.get('Cache-Control'), 'no-store');
          assert.equal(JSON.parse(answer.body).error.errors[0].reason, reason);
        });
      }

      it('passes on an HTML 502 as a JSON error', async () => {
        await start();
        await fault({ mode: 'html502' });
        const answer = await get(appQuery());
        assert.equal(answer.status, 502);
        assert.equal(JSON.parse(answer.body).error.code, 502);
      });

      it('passes on a 404 even with a copy: it is an answer, not an outage', async () => {
        await startWithCopyDue();
        await fault({ mode: 'status404' });
        assert.equal((await get(appQuery())).status, 404);
      });
    });

    describe('keeping limits', () => {
      it('keeps no copy past its keeping time, which stays within 30 days', async () => {
        const longest = '86400';
        await start({ RELAY_TTL_SECONDS: longest });
        await get(appQuery());
        const keep = keepSeconds(Number(longest));
        assert.ok(keep <= MAX_KEEP_SECONDS);
        const key = `${relay.origin}/__relay/pages/${encodeURIComponent(`${PLAYLIST_ID}/`)}`;
        const cached = async () => {
          const caches = (await relay.mf!.getCaches()) as unknown as { default: Cache };
          const stored = await caches.default.match(key);
          await stored?.arrayBuffer();
          return stored;
        };
        if (relay.mf) {
          // The Workers cache is told to drop the entry at the end of its keeping time.
          let stored = await cached();
          for (let tries = 0; !stored && tries < 100; tries += 1) stored = await cached();
          assert.equal(stored?.headers.get('Cache-Control'), `public, max-age=${keep}`);
        }
        await fault({ mode: 'status503', times: -1 });
        relay.setNow(T0 + keep * 1000 - 1);
        assert.equal((await get(appQuery())).headers.get('X-Relay-Cache'), 'STALE');
        relay.setNow(T0 + keep * 1000);
        assert.equal((await get(appQuery())).status, 503);
        if (relay.mf) assert.equal(await cached(), undefined);
      });
    });
  });
}

describe('a relay that is not set up', () => {
  it('refuses to start on Node, naming the variable', async () => {
    await assert.rejects(nodeTarget.start({}), /^RelaySettingsError: RELAY_PLAYLIST_ID must be/);
  });

  it('refuses on Node a page cache smaller than the largest page it accepts', async () => {
    const at = (bytes: number) =>
      createNodeRelay({
        env: {
          RELAY_YOUTUBE_API_KEY: TEST_KEY,
          RELAY_PLAYLIST_ID: PLAYLIST_ID,
          RELAY_CACHE_MAX_BYTES: String(bytes),
        },
      });
    for (const bytes of [0, 1_000_000, MAX_UPSTREAM_BYTES, MIN_CACHE_MAX_BYTES - 1]) {
      assert.throws(
        () => at(bytes),
        /^RelaySettingsError: RELAY_CACHE_MAX_BYTES must be/,
        `${bytes}`,
      );
    }
    assert.doesNotThrow(() => at(MIN_CACHE_MAX_BYTES));
    // The smallest cap accepted holds the largest entry a page can make.
    const store = new MemoryPageStore(MIN_CACHE_MAX_BYTES, () => 0);
    const key = `${'p'.repeat(64)}/${'t'.repeat(256)}`;
    await store.put(
      key,
      { body: 'é'.repeat(MAX_UPSTREAM_BYTES / 2), etag: `"${'e'.repeat(24)}"`, fetchedAt: 0 },
      60,
    );
    assert.equal(store.size, 1);
  });

  it('stops the Node entry with one line naming the cache cap, never its value', async () => {
    const entry = fileURLToPath(new URL('../src/node.ts', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', entry], {
      env: {
        ...process.env,
        RELAY_YOUTUBE_API_KEY: TEST_KEY,
        RELAY_PLAYLIST_ID: PLAYLIST_ID,
        RELAY_CACHE_MAX_BYTES: '3900000',
        RELAY_PORT: '0',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += String(chunk);
      // Started anyway: stop it, and let the asserts below say so.
      if (stdout.includes('listening')) child.kill();
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += String(chunk)));
    const code = await new Promise((resolve) => child.once('close', resolve));
    assert.equal(stdout, '');
    assert.equal(code, 1);
    assert.match(stderr, /^RELAY_CACHE_MAX_BYTES must be [^\n]*\n$/);
    assert.ok(!stderr.includes('3900000'));
  });

  it('answers a JSON 500 on Workers, and logs the variable', async () => {
    const relay = await workersTarget.start({});
    try {
      const answer = await relay.fetch(appQuery());
      assert.equal(answer.status, 500);
      assert.equal(((await answer.json()) as { error: { code: number } }).error.code, 500);
      await logged(relay, /RELAY_PLAYLIST_ID must be/);
      assert.ok(!relay.logs().includes(TEST_KEY));
    } finally {
      await relay.close();
    }
  });
});

describe('the deployed Worker entry', () => {
  it('serves the first page, then serves it from the Cache API', async () => {
    const upstream = await startCatalogueServer({ port: 0 });
    const { mf, origin } = await startWorkerRelay(
      { RELAY_PLAYLIST_ID: PLAYLIST_ID, RELAY_UPSTREAM_ORIGIN: upstream.url },
      'main',
    );
    try {
      const states = [];
      for (let i = 0; i < 2; i += 1) {
        const answer = await mf.dispatchFetch(origin + appQuery());
        await answer.arrayBuffer();
        assert.equal(answer.status, 200);
        states.push(answer.headers.get('X-Relay-Cache'));
      }
      assert.deepEqual(states, ['MISS', 'HIT']);
    } finally {
      await mf.dispose();
      await upstream.close();
    }
  });
});
