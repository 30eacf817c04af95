// New videos reach subscribers: the scheduled job on Node (its timer's run) and in the Workers
// runtime (Cron Trigger events in Miniflare), against the local catalogue server as the playlist
// and a stand-in for the push service.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { createNodeRelay } from '../src/node';
import { uuidV5 } from '../src/onesignal';
import { PLAYLIST_ID, startCatalogueServer, type CatalogueServer } from './catalogue';
import { startOneSignalStandIn, type OneSignalStandIn } from './onesignal_stand_in';
import {
  nodeTarget,
  TEST_KEY,
  workersTarget,
  type RelayEnv,
  type RunningRelay,
  type StartOptions,
  type Target,
} from './targets';

/** Well-formed, not an account's: the app id and REST key of these tests. */
const APP_ID = '5eed0000-0000-4000-8000-0000000000a1';
const REST_KEY = 'os_v2_app_relaytestrestkey000000000000000000000000000000000000000000';
const OTHER_REST_KEY = 'os_v2_app_relaytestotherkey00000000000000000000000000000000000000';
const T0 = Date.UTC(2026, 0, 1);
/** The Cron Trigger's period: longer than a page's time-to-live, as deployed. */
const RUN_MS = 15 * 60_000;
const DAY_MS = 86_400_000;
const FIRST_PAGE = `/youtube/v3/playlistItems?part=snippet&maxResults=50&playlistId=${PLAYLIST_ID}&pageToken=`;

type SampleEntry = { videoId: string; title: string; kind: string };

const COUNT_LINE = /^new videos: (\d+) sent, (\d+) waiting$/gm;

/** Waits for what a step needs; gives up only after a long while, saying what it waited for. */
async function until(done: () => boolean, what: string) {
  const deadline = Date.now() + 30_000;
  while (!done()) {
    if (Date.now() > deadline) assert.fail(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

for (const target of [nodeTarget, workersTarget] as Target[]) {
  describe(`new videos on ${target.name}`, () => {
    let upstream: CatalogueServer;
    let push: OneSignalStandIn;
    let relay: RunningRelay | undefined;
    let folder: string;
    let now = T0;
    let runs = 0;
    const seen: string[] = [];

    const control = (path: string, body?: unknown) => upstream.control(path, body);
    /** The stand-in playlist with its first `count` sample entries. */
    const entries = (count: number) => control('reset', { entries: count });
    const sample = async () => (await control('playlist')) as SampleEntry[];
    const upstreamReads = async () =>
      ((await control('requests')) as { path: string }[]).filter(
        (r) => r.path === '/youtube/v3/playlistItems',
      ).length;

    async function start(env: RelayEnv = {}, options: StartOptions = {}) {
      await relay?.close();
      if (relay) seen.push(relay.logs());
      runs = 0;
      relay = await target.start(
        {
          RELAY_PLAYLIST_ID: PLAYLIST_ID,
          RELAY_UPSTREAM_ORIGIN: upstream.url,
          RELAY_ONESIGNAL_APP_ID: APP_ID,
          RELAY_ONESIGNAL_REST_KEY: REST_KEY,
          RELAY_ONESIGNAL_API_ORIGIN: push.origin,
          RELAY_STATE_FILE: join(folder, 'state.json'),
          ...env,
        },
        options,
      );
      relay.setNow(now);
      return relay;
    }

    /** The count lines so far; the Workers runtime writes its log a little after the event. */
    async function countLines(expected: number): Promise<[number, number][]> {
      const lines = () =>
        [...relay!.logs().matchAll(COUNT_LINE)].map(
          (m) => [Number(m[1]), Number(m[2])] as [number, number],
        );
      await until(() => lines().length >= expected, `count line ${expected}`);
      return lines();
    }

    /** One scheduled run at the current time, then the clock moves on by the period. */
    async function run(): Promise<[number, number]> {
      relay!.setNow(now);
      await relay!.runPush();
      runs += 1;
      now += RUN_MS;
      return (await countLines(runs))[runs - 1]!;
    }

    before(async () => {
      upstream = await startCatalogueServer({ port: 0 });
      push = await startOneSignalStandIn();
    });
    after(async () => {
      await relay?.close();
      await upstream.close();
      await push.close();
    });
    beforeEach(async () => {
      folder = mkdtempSync(join(tmpdir(), 'relay-push-'));
      now = T0;
      push.reset();
      await entries(5);
      await start();
    });
    afterEach(async () => {
      await relay?.close();
      // Neither key reaches a log line, in any case below.
      for (const text of [...seen, relay!.logs()]) {
        for (const key of [REST_KEY, OTHER_REST_KEY, TEST_KEY]) assert.ok(!text.includes(key));
      }
      seen.length = 0;
      relay = undefined;
      rmSync(folder, { recursive: true, force: true });
    });

    it('sends nothing at first, one notification for one new entry, then nothing again', async () => {
      assert.deepEqual(await run(), [0, 0]);
      assert.equal(push.requests.length, 0);

      await entries(6);
      const added = (await sample())[5]!;
      assert.deepEqual(await run(), [1, 0]);
      assert.equal(push.requests.length, 1);
      const [sent] = push.requests;
      assert.equal(sent!.method, 'POST');
      assert.equal(sent!.path, '/notifications');
      assert.equal(sent!.authorization, `Key ${REST_KEY}`);
      assert.match(sent!.contentType!, /^application\/json/);
      const still = `${upstream.url}/vi/${added.videoId}/hqdefault.jpg`;
      assert.deepEqual(sent!.body, {
        app_id: APP_ID,
        target_channel: 'push',
        included_segments: ['Total Subscriptions'],
        headings: { en: 'Vantaro' },
        contents: { en: added.title },
        big_picture: still,
        ios_attachments: { [added.videoId]: still },
        data: { youtubeId: added.videoId },
        idempotency_key: await uuidV5(added.videoId, APP_ID),
      });

      assert.deepEqual(await run(), [0, 0]);
      assert.equal(push.requests.length, 1);
    });

    for (const status of [500, 429]) {
      it(`tries a new entry again after a ${status}, and it arrives once`, async () => {
        await run();
        await entries(6);
        push.answer(status);
        assert.deepEqual(await run(), [0, 1]);
        assert.deepEqual(await run(), [1, 0]);
        assert.deepEqual(await run(), [0, 0]);
        assert.deepEqual(
          push.requests.map((r) => r.status),
          [status, 200],
        );
        assert.equal(
          push.requests[0]!.body.idempotency_key,
          push.requests[1]!.body.idempotency_key,
        );
        assert.equal(push.delivered.length, 1);
      });
    }

    it('delivers once when two runs overlap', { timeout: 60_000 }, async () => {
      await run();
      await entries(6);
      const release = push.hold();
      relay!.setNow(now);
      const both = Promise.all([relay!.runPush(), relay!.runPush()]);
      // Both runs have sent before either could record the entry as seen.
      await push.received(2);
      release();
      await both;
      runs += 2;
      now += RUN_MS;
      await countLines(runs);
      assert.equal(push.requests.length, 2);
      assert.equal(push.requests[0]!.body.idempotency_key, push.requests[1]!.body.idempotency_key);
      assert.equal(push.delivered.length, 1);
      assert.deepEqual(await run(), [0, 0]);
      assert.equal(push.requests.length, 2);
    });

    const unavailable: [string, number][] = [
      ['a private entry', 12],
      ['a deleted entry', 25],
    ];
    for (const [what, position] of unavailable) {
      it(`never sends ${what}`, async () => {
        await entries(position);
        await run();
        await entries(position + 1);
        assert.equal((await sample())[position]!.kind, what.split(' ')[1]);
        assert.deepEqual(await run(), [0, 0]);
        assert.deepEqual(await run(), [0, 0]);
        assert.equal(push.requests.length, 0);
      });
    }

    it('sends three new entries one by one, and four as one notification naming how many', async () => {
      await run();
      await entries(8);
      assert.deepEqual(await run(), [3, 0]);
      assert.equal(push.requests.length, 3);
      await entries(12);
      assert.deepEqual(await run(), [4, 0]);
      assert.equal(push.requests.length, 4);
      const summary = push.requests[3]!.body;
      assert.deepEqual(summary.contents, { en: '4 new videos' });
      assert.equal(summary.data, undefined);
      assert.equal(summary.big_picture, undefined);
      assert.deepEqual(await run(), [0, 0]);
      assert.equal(push.requests.length, 4);
    });

    it('sends no more than the daily cap in 24 hours; the rest waits', async () => {
      await start({ RELAY_PUSH_DAILY_LIMIT: '2' });
      await run();
      await entries(8);
      const sentAt = now;
      assert.deepEqual(await run(), [2, 1]);
      assert.deepEqual(await run(), [0, 1]);
      now = sentAt + DAY_MS - 1;
      assert.deepEqual(await run(), [0, 1]);
      now = sentAt + DAY_MS;
      assert.deepEqual(await run(), [1, 0]);
      assert.equal(push.delivered.length, 3);
    });

    it('stops on a refusal until the settings change, says why once, and never the key', async () => {
      // A folder that keeps the Workers KV namespace across the restart below.
      const options = { persist: join(folder, 'kv') };
      await start({}, options);
      await run();
      await entries(6);
      push.echoAuthorization();
      assert.deepEqual(await run(), [0, 1]);
      assert.deepEqual(await run(), [0, 1]);
      assert.equal(push.requests.length, 1);
      const stops = relay!.logs().match(/sending stopped until the push settings change: .*/g);
      assert.deepEqual(stops, [
        'sending stopped until the push settings change: the push service answered 400: ' +
          'Invalid REST API key: Key [key]',
      ]);

      await start({ RELAY_ONESIGNAL_REST_KEY: OTHER_REST_KEY }, options);
      assert.deepEqual(await run(), [1, 0]);
      assert.equal(push.requests[1]!.authorization, `Key ${OTHER_REST_KEY}`);
      assert.equal(push.delivered.length, 1);
    });

    it('does not send a video taken off and put back within 30 days', async () => {
      await run();
      await entries(6);
      const sentAt = now;
      await run();
      await entries(5);
      await run();
      await entries(6);
      now = sentAt + 30 * DAY_MS - 1;
      const within = now;
      assert.deepEqual(await run(), [0, 0]);
      assert.equal(push.requests.length, 1);
      // Off the first page for 30 days, it is forgotten (as stored API data must be).
      await entries(5);
      await run();
      await entries(6);
      now = within + 30 * DAY_MS;
      assert.deepEqual(await run(), [1, 0]);
      assert.equal(push.requests.length, 2);
    });

    it('reads the first page through the relay cache: at most one upstream read a run', async () => {
      const page = await relay!.fetch(FIRST_PAGE);
      assert.equal(page.headers.get('X-Relay-Cache'), 'MISS');
      await page.text();
      assert.equal(await upstreamReads(), 1);
      // A run within the page's time-to-live reads the cached copy.
      await run();
      assert.equal(await upstreamReads(), 1);
      await run();
      assert.equal(await upstreamReads(), 2);
    });
  });
}

describe('push not set up, or half set up', () => {
  const base = { RELAY_PLAYLIST_ID: PLAYLIST_ID, RELAY_STATE_FILE: '/nonexistent/state.json' };

  it('runs no job without the app id and the key', async () => {
    assert.equal(createNodeRelay({ env: { ...base, RELAY_YOUTUBE_API_KEY: TEST_KEY } }).push, null);
    const push = await startOneSignalStandIn();
    const relay = await workersTarget.start({ ...base, RELAY_ONESIGNAL_API_ORIGIN: push.origin });
    try {
      await relay.runPush();
      assert.equal(push.requests.length, 0);
      assert.doesNotMatch(relay.logs(), /new videos/);
    } finally {
      await relay.close();
      await push.close();
    }
  });

  const halves: [string, RelayEnv][] = [
    ['RELAY_ONESIGNAL_REST_KEY', { RELAY_ONESIGNAL_APP_ID: APP_ID }],
    ['RELAY_ONESIGNAL_APP_ID', { RELAY_ONESIGNAL_REST_KEY: REST_KEY }],
  ];
  for (const [missing, env] of halves) {
    it(`refuses to start without ${missing}, naming it`, async () => {
      await assert.rejects(
        nodeTarget.start({ ...base, ...env }),
        new RegExp(`^RelaySettingsError: ${missing} must be set together with`),
      );
      const relay = await workersTarget.start({ ...base, ...env });
      try {
        const answer = await relay.fetch(FIRST_PAGE);
        assert.equal(answer.status, 500);
        await answer.text();
        await relay.runPush();
        await until(
          () => (relay.logs().match(/must be set together/g) ?? []).length >= 2,
          'the lines naming the variable',
        );
        assert.match(relay.logs(), new RegExp(`relay failed: ${missing} must be set together`));
        assert.ok(!relay.logs().includes(REST_KEY));
      } finally {
        await relay.close();
      }
    });
  }

  it('refuses to start on Node without a state file', () => {
    assert.throws(
      () =>
        createNodeRelay({
          env: {
            RELAY_PLAYLIST_ID: PLAYLIST_ID,
            RELAY_YOUTUBE_API_KEY: TEST_KEY,
            RELAY_ONESIGNAL_APP_ID: APP_ID,
            RELAY_ONESIGNAL_REST_KEY: REST_KEY,
          },
        }),
      /^RelaySettingsError: RELAY_STATE_FILE must be/,
    );
  });
});
