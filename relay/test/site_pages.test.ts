// The site as each entry serves it (Node with RELAY_SITE_DIR, the Worker in Miniflare with its
// assets binding): the page of a shared link written from the playlist, the generic page, the
// caching of pages and files, and the answers to other methods, missing files and ranges.
import { serve } from '@hono/node-server';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createNodeRelay } from '../src/node';
import { compressed, IMMUTABLE, REVALIDATE, serveSite } from '../src/static_assets';
import { builtTemplate, readPage } from './html_page';
import { decoded, rawRequest, type Raw } from './local_http';
import { startWorkerRelay, TEST_KEY } from './targets';

const PLAYLIST = 'PLsite-pages-test-0000000000000000';
const T0 = Date.UTC(2026, 5, 1);
/**
 * Ten minutes. The ETag test moves the clock one second past this, so it must not be shorter than
 * the lifetime the relay gives a playlist page.
 */
const TTL_MS = 600_000;
const FIRST = 'aaaaaaaaaa1';
const SECOND = 'bbbbbbbbbb2';
const HOSTILE_ID = 'ccccccccc_3';
/**
 * Ends a script element, then a quoted attribute and its tag, so it would add elements of its own
 * wherever the page inserted it unescaped.
 */
const HOSTILE = '</script><script>alert(1)</script>"><img src=x onerror=alert(1)>';
/**
 * Well formed but on neither page of the playlist, so a lookup goes through both and finds
 * nothing.
 */
const UNKNOWN = 'zzzzzzzzzz9';

/**
 * The handle a suite holds on its fake API. `titles` is read at each request, so a change shows in
 * the next answer; `asked` gets one page token per request, with an empty string for the first
 * page.
 */
type Upstream = {
  origin: string;
  titles: Map<string, string>;
  asked: string[];
  close(): Promise<void>;
};

/** The Data API for these tests: two pages whose titles a test may change. */
async function startUpstream(): Promise<Upstream> {
  const titles = new Map([
    [FIRST, 'The first video'],
    [HOSTILE_ID, HOSTILE],
    [SECOND, 'A video on the second page'],
  ]);
  const asked: string[] = [];
  // Built anew for each answer, so the title and the description made from it follow `titles`. The
  // description is well over the 200 characters that the page may show: for FIRST it is 84
  // characters four times, 336.
  const item = (videoId: string) => ({
    snippet: {
      publishedAt: '2026-02-03T04:05:06Z',
      title: titles.get(videoId),
      description:
        `About ${titles.get(videoId)}: a description long enough to be cut somewhere along the way, `.repeat(
          4,
        ),
      resourceId: { kind: 'youtube#video', videoId },
      videoOwnerChannelId: 'UCtest',
      thumbnails: {
        high: { url: `https://i.ytimg.com/vi/${videoId}/hqdefault.jpg`, width: 480, height: 360 },
        maxres: {
          url: `https://i.ytimg.com/vi/${videoId}/maxresdefault.jpg`,
          width: 1280,
          height: 720,
        },
      },
    },
  });
  // Only the page token is looked at. The first page names `P2` as its successor; any other token
  // gets the second page, which names none and so ends the walk.
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url!, 'http://upstream');
    const token = url.searchParams.get('pageToken') ?? '';
    asked.push(token);
    const page =
      token === ''
        ? { items: [item(FIRST), item(HOSTILE_ID)], nextPageToken: 'P2' }
        : { items: [item(SECOND)] };
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify(page));
  });
  // Port 0 lets the system choose a free port, known only once the server listens; hence the wait
  // before `address()` is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    titles,
    asked,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const SCRIPT_TEXT = 'console.log("the app");\n'.repeat(400);
const IMAGE = '/assets/assets/images/icon.0123456789abcdef0123456789abcdef.png';
/**
 * The pattern repeats every 251 bytes, so a range cut at the wrong place has other contents: byte
 * 100 is 100, and the last ten, from 1990, run from 233 to 242.
 */
const IMAGE_BYTES = Buffer.from(Array.from({ length: 2000 }, (_, i) => i % 251));

/**
 * Each call makes a directory of its own, which the caller has to delete. The index page is the
 * built template pointing at SCRIPT; the manifest is the one other file without a hash in its
 * name.
 */
function writeBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vantaro-site-pages-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/assets/images'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), builtTemplate(SCRIPT));
  writeFileSync(join(dir, SCRIPT), SCRIPT_TEXT);
  writeFileSync(join(dir, IMAGE), IMAGE_BYTES);
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Vantaro"}');
  return dir;
}

/**
 * What the tests use of a running entry, so that the same tests run on both. `setNow` fixes the
 * time the relay goes by; it does not advance by itself.
 */
type Site = {
  origin: string;
  setNow(ms: number): void;
  /** Over HTTP, as a browser sends it: the bytes as they came over the wire. */
  raw(path: string, headers?: Record<string, string>, method?: string): Promise<Raw>;
  close(): Promise<void>;
};

type Entry = { name: string; start(env: Record<string, string>, build: string): Promise<Site> };

const entries: Entry[] = [
  {
    name: 'node',
    async start(env, build) {
      let now = 0;
      // `env` is spread after the key and may replace it; the site directory comes last and cannot
      // be replaced. The clock is a closure over `now`, so `setNow` acts on the running relay.
      const relay = createNodeRelay({
        env: { RELAY_YOUTUBE_API_KEY: TEST_KEY, ...env, RELAY_SITE_DIR: build },
        clock: () => now,
        log: () => {},
      });
      const server = serve({ fetch: relay.fetch, hostname: '127.0.0.1', port: 0 });
      await new Promise((resolve) => server.once('listening', resolve));
      const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      return {
        origin,
        setNow: (ms) => void (now = ms),
        raw: (path, headers = {}, method = 'GET') => rawRequest(origin + path, headers, method),
        close: () => new Promise((resolve) => server.close(() => resolve())),
      };
    },
  },
  {
    name: 'workers',
    async start(env, build) {
      let now = 0;
      const { mf, origin } = await startWorkerRelay(env, 'test', { assets: build });
      return {
        origin,
        setNow: (ms) => void (now = ms),
        // The Worker cannot see `now`, so its value travels with each request as `X-Test-Now`,
        // written after the caller's headers so that they cannot override it.
        raw: (path, headers = {}, method = 'GET') =>
          rawRequest(origin + path, { ...headers, 'X-Test-Now': String(now) }, method),
        close: () => mf.dispose(),
      };
    },
  },
];

for (const entry of entries) {
  // The tests of one entry share an upstream, a site and its cached pages, and run in order; some
  // rely on pages that earlier ones loaded, on the renamed title or on the advanced clock.
  describe(`the site's pages on ${entry.name}`, () => {
    let upstream: Upstream;
    let site: Site;
    let build: string;
    const get = (path: string, headers: Record<string, string> = {}) =>
      site.raw(path, { 'Accept-Encoding': 'gzip', ...headers });

    before(async () => {
      upstream = await startUpstream();
      build = writeBuild();
      site = await entry.start(
        { RELAY_PLAYLIST_ID: PLAYLIST, RELAY_UPSTREAM_ORIGIN: upstream.origin },
        build,
      );
      site.setNow(T0);
    });
    after(async () => {
      await site.close();
      await upstream.close();
      rmSync(build, { recursive: true, force: true });
    });

    it('a known video: its title, preview meta and VideoObject, revalidated, compressed', async () => {
      const response = await get(`/watch?v=${FIRST}`);
      assert.equal(response.status, 200);
      assert.match(String(response.headers['content-type']), /^text\/html/);
      assert.equal(response.headers['cache-control'], REVALIDATE);
      assert.equal(response.headers['content-encoding'], 'gzip');
      assert.match(String(response.headers.vary), /Accept-Encoding/);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      const page = readPage(decoded(response));
      assert.equal(page.title, 'The first video - Vantaro');
      assert.equal(page.meta('og:title'), 'The first video');
      assert.equal(page.meta('og:type'), 'video.other');
      assert.equal(page.meta('og:image'), `https://i.ytimg.com/vi/${FIRST}/maxresdefault.jpg`);
      assert.equal(page.meta('og:image:width'), '1280');
      assert.equal(page.meta('og:url'), `${site.origin}/watch?v=${FIRST}`);
      assert.equal(page.canonical, `${site.origin}/watch?v=${FIRST}`);
      assert.equal(page.meta('twitter:card'), 'summary_large_image');
      const description = page.meta('og:description')!;
      const full =
        `About The first video: a description long enough to be cut somewhere along the way, `
          .repeat(4)
          .trim();
      // Spreading counts code points, not UTF-16 units. The whole text has 335 characters after
      // trimming, so it must be cut, with the ellipsis counted in the 200.
      assert.ok([...description].length <= 200 && description.endsWith('…'));
      const kept = description.slice(0, -1);
      // What is kept must be a prefix of the full text with a space right after it in the source;
      // a cut inside a word would find a letter there.
      assert.ok(full.startsWith(kept) && full[kept.length] === ' ', 'cut at a word');
      // The description is compared with itself, so this pins the other fields and the absence of
      // further ones.
      assert.deepEqual(page.videoObject, {
        '@context': 'https://schema.org',
        '@type': 'VideoObject',
        name: 'The first video',
        description: page.videoObject?.description,
        thumbnailUrl: [
          `https://i.ytimg.com/vi/${FIRST}/maxresdefault.jpg`,
          `https://i.ytimg.com/vi/${FIRST}/hqdefault.jpg`,
        ],
        uploadDate: '2026-02-03T04:05:06Z',
        embedUrl: `https://www.youtube.com/embed/${FIRST}`,
        url: `${site.origin}/watch?v=${FIRST}`,
      });
      assert.equal(page.still, `https://i.ytimg.com/vi/${FIRST}/hqdefault.jpg`);
      assert.equal(page.heading, 'The first video');
    });

    it('a video of a later page is found there', async () => {
      const page = readPage(decoded(await get(`/watch?v=${SECOND}`)));
      assert.equal(page.title, 'A video on the second page - Vantaro');
      // Two reads in all, though the test before has looked up a video too: the first page was
      // kept and `P2` was fetched once. Sorting makes the order of arrival irrelevant.
      assert.deepEqual(upstream.asked.sort(), ['', 'P2']);
    });

    it('a hostile title is text in the title, the meta, the frame and the JSON-LD', async () => {
      const html = decoded(await get(`/watch?v=${HOSTILE_ID}`));
      const page = readPage(html);
      assert.equal(page.title, `${HOSTILE} - Vantaro`);
      assert.equal(page.meta('og:title'), HOSTILE);
      assert.equal(page.heading, HOSTILE);
      assert.equal(page.videoObject?.name, HOSTILE);
      // Exactly three such elements, in document order; markup let through from the title would
      // add a script or an image to the list.
      assert.deepEqual(
        page.elements.filter((e) => e.tag === 'script' || e.tag === 'img').map((e) => e.tag),
        ['script', 'img', 'script'],
      );
      assert.ok(!page.elements.some((e) => 'onerror' in e.attrs));
    });

    it('an unknown id and a refused one get the generic page; a refused id reads nothing', async () => {
      // Counted once, before the loop. The rows after UNKNOWN compare with this number too, so its
      // lookup has to be served from the two pages that earlier tests loaded.
      const before = upstream.asked.length;
      // `false` demands that the upstream is not asked. The second path decodes to a closing
      // script tag, which cannot be a video id.
      for (const [path, reads] of [
        [`/watch?v=${UNKNOWN}`, true],
        ['/watch?v=%3C/script%3E', false],
        ['/watch', false],
        ['/', false],
      ] as const) {
        const response = await get(path);
        assert.equal(response.status, 200, path);
        const page = readPage(decoded(response));
        assert.equal(page.title, 'Vantaro', path);
        assert.equal(page.meta('og:title'), 'Vantaro', path);
        assert.equal(page.videoObject, null, path);
        if (!reads) assert.equal(upstream.asked.length, before, `${path} reads no page`);
      }
    });

    it('the ETag follows the entry: 304 while it stands, a new tag when its data changes', async () => {
      const path = `/watch?v=${FIRST}`;
      const other = String((await get(`/watch?v=${SECOND}`)).headers.etag);
      const first = await get(path);
      const etag = String(first.headers.etag);
      const again = await get(path, { 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.match(String(again.headers.vary), /Accept-Encoding/, 'Vary on the 304 too');
      assert.equal(again.headers['cache-control'], REVALIDATE);
      assert.equal(String(again.headers.etag), etag);

      upstream.titles.set(FIRST, 'The first video, renamed');
      // Within the page's time-to-live the relay's copy stands, and so does the tag.
      assert.equal((await get(path, { 'If-None-Match': etag })).status, 304);
      // 601 seconds after T0, so the held page has expired and the next request fetches the new
      // title. The clock stays there for the tests below.
      site.setNow(T0 + TTL_MS + 1000);
      const changed = await get(path, { 'If-None-Match': etag });
      assert.equal(changed.status, 200);
      assert.notEqual(String(changed.headers.etag), etag);
      assert.equal(readPage(decoded(changed)).title, 'The first video, renamed - Vantaro');
      // The page of an entry that did not change keeps its tag.
      assert.equal((await get(`/watch?v=${SECOND}`, { 'If-None-Match': other })).status, 304);
    });

    it('HEAD gives the headers of GET without the body', async () => {
      const head = await site.raw(`/watch?v=${SECOND}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
      const getting = await get(`/watch?v=${SECOND}`);
      assert.equal(head.status, 200);
      assert.equal(head.body.length, 0);
      for (const name of ['etag', 'cache-control', 'content-type', 'vary']) {
        assert.equal(head.headers[name], getting.headers[name], name);
      }
    });

    it('other methods on the site are 405 with Allow; missing files a typed 404', async () => {
      for (const path of ['/', `/watch?v=${FIRST}`, '/watch/', SCRIPT, '/manifest.webmanifest']) {
        for (const method of ['POST', 'PUT', 'DELETE', 'PATCH']) {
          const response = await site.raw(path, {}, method);
          assert.equal(response.status, 405, `${method} ${path}`);
          assert.equal(response.headers.allow, 'GET, HEAD', `${method} ${path}`);
        }
      }
      // A POST to a missing file is 404 and not 405: whether the file exists counts before the
      // method does.
      for (const [method, path] of [
        ['GET', '/nothing-here.js'],
        ['GET', '/assets/missing.0123456789abcdef0123.png'],
        ['POST', '/nothing-here.js'],
      ]) {
        const missing = await site.raw(path!, {}, method);
        assert.equal(missing.status, 404, `${method} ${path}`);
        assert.match(String(missing.headers['content-type']), /^text\/plain/);
        assert.equal(missing.headers['cache-control'], 'no-store');
        assert.equal(missing.headers['x-content-type-options'], 'nosniff');
      }
    });

    it('a link with a slash (/watch/?v=) opens the video as /watch?v= does', async () => {
      const slashed = await get(`/watch/?v=${FIRST}`);
      assert.equal(slashed.status, 301);
      // The location has no origin, so it can be passed to `get` as it is. Redirects are not
      // followed by `raw`, which is why the 301 is visible at all.
      assert.equal(slashed.headers.location, `/watch?v=${FIRST}`);
      const opened = await get(String(slashed.headers.location));
      assert.equal(readPage(decoded(opened)).heading, 'The first video, renamed');
    });

    it('a byte range of a file is its own bytes, cached like the whole file', async () => {
      const whole = await get(IMAGE);
      // Both ends of a byte range are included: 100-199 is 100 bytes, while `subarray` leaves out
      // its end, hence 200.
      const part = await get(IMAGE, { Range: 'bytes=100-199' });
      assert.equal(part.status, 206);
      assert.equal(part.headers['content-encoding'], undefined);
      assert.equal(part.headers['content-range'], `bytes 100-199/${IMAGE_BYTES.length}`);
      assert.deepEqual(part.body, IMAGE_BYTES.subarray(100, 200));
      for (const name of ['cache-control', 'etag', 'content-type', 'x-content-type-options']) {
        assert.equal(part.headers[name], whole.headers[name], name);
      }
      assert.equal(part.headers['cache-control'], IMMUTABLE);
      // A range without a start asks for the last bytes: ten of 2000 are 1990 to 1999.
      const tail = await get(IMAGE, { Range: 'bytes=-10' });
      assert.equal(tail.status, 206);
      assert.deepEqual(tail.body, IMAGE_BYTES.subarray(IMAGE_BYTES.length - 10));

      // The last byte has offset 1999, so a start at 2000 lies outside; the 416 gives the length
      // with `*` in place of a range.
      const beyond = await get(IMAGE, { Range: `bytes=${IMAGE_BYTES.length}-` });
      assert.equal(beyond.status, 416);
      assert.equal(beyond.headers['content-range'], `bytes */${IMAGE_BYTES.length}`);
      // A range of another copy than the one held: the whole file.
      const stale = await get(IMAGE, { Range: 'bytes=0-9', 'If-Range': '"another"' });
      assert.equal(stale.status, 200);
      assert.equal(stale.body.length, IMAGE_BYTES.length);
    });

    it('text is never a gzipped part: a range of it gets the whole, compressed', async () => {
      for (const path of [SCRIPT, '/manifest.webmanifest']) {
        const whole = await get(path);
        // The range is ignored for text: the answer is a 200 that matches the plain GET in body
        // and tag, so a client cannot join pieces of two encodings.
        const asked = await get(path, { Range: 'bytes=0-4' });
        assert.equal(asked.status, 200, path);
        assert.equal(asked.headers['content-range'], undefined, path);
        assert.equal(decoded(asked), decoded(whole), path);
        for (const name of ['cache-control', 'etag', 'vary', 'content-encoding']) {
          assert.equal(asked.headers[name], whole.headers[name], `${path} ${name}`);
        }
      }
    });

    it('Vary on the 304s of text files, none on images', async () => {
      const script = await get(SCRIPT);
      const revalidated = await get(SCRIPT, { 'If-None-Match': String(script.headers.etag) });
      assert.equal(revalidated.status, 304);
      // Caches update a stored answer from the 304, so it has to carry the Vary of the 200.
      assert.match(String(revalidated.headers.vary), /Accept-Encoding/);
      assert.equal(revalidated.headers['cache-control'], IMMUTABLE);
      const image = await get(IMAGE);
      // Images have one form whatever the client accepts, so there is nothing for Vary to tell
      // apart.
      assert.equal(image.headers.vary, undefined);
      const image304 = await get(IMAGE, { 'If-None-Match': String(image.headers.etag) });
      assert.equal(image304.status, 304);
      assert.equal(image304.headers.vary, undefined);
    });

    it("the Data API's answers: Vary on the 304 wherever the 200 has it", async () => {
      const path = `/youtube/v3/playlistItems?part=snippet&maxResults=50&playlistId=${PLAYLIST}&pageToken=`;
      const answer = await get(path);
      assert.equal(answer.status, 200);
      const revalidated = await get(path, { 'If-None-Match': String(answer.headers.etag) });
      assert.equal(revalidated.status, 304);
      assert.equal(revalidated.headers.vary, answer.headers.vary);
    });
  });
}

describe('an assets binding that cuts ranges itself (as Cloudflare’s may)', () => {
  const files: Record<string, { type: string; bytes: Buffer }> = {
    [SCRIPT]: { type: 'text/javascript; charset=utf-8', bytes: Buffer.from(SCRIPT_TEXT) },
    [IMAGE]: { type: 'image/png', bytes: IMAGE_BYTES },
  };
  // A closed range such as `bytes=0-9` gets a 206, any other or none the whole file, and an
  // unknown path a 404 without a body.
  const binding = {
    async fetch(request: Request) {
      const file = files[new URL(request.url).pathname];
      if (!file) return new Response(null, { status: 404 });
      const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.get('Range') ?? '');
      const headers = { 'Content-Type': file.type, ETag: '"binding"' };
      if (!range) return new Response(new Uint8Array(file.bytes), { headers });
      const [start, end] = [Number(range[1]), Number(range[2])];
      // `end` is inclusive in the header and exclusive in `subarray`: `bytes=0-9` becomes 0 to 10,
      // ten bytes.
      return new Response(new Uint8Array(file.bytes.subarray(start, end + 1)), {
        status: 206,
        headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${file.bytes.length}` },
      });
    },
  };
  const site = {
    assets: binding,
    pages: { findEntry: async () => null, origin: null, log: () => {} },
  };
  // Hides the imported `serve` within this suite. The site answers first and compression comes
  // after it, so a part left in a text answer would reach `compressed`.
  const serve = async (path: string, headers: Record<string, string>) => {
    const request = new Request(`https://site.test${path}`, { headers });
    return compressed(request, await serveSite(request, site));
  };

  it('no part of a text file goes out gzipped; a part of an image is cached like it', async () => {
    // The stub would cut this range to ten bytes; the answer must still be the whole file, since a
    // gzipped slice with a Content-Range would describe bytes of neither form.
    const text = await serve(SCRIPT, { Range: 'bytes=0-9', 'Accept-Encoding': 'gzip' });
    assert.equal(text.status, 200);
    assert.equal(text.headers.get('Content-Range'), null);
    assert.equal(text.headers.get('Cache-Control'), IMMUTABLE);
    const image = await serve(IMAGE, { Range: 'bytes=0-9', 'Accept-Encoding': 'gzip' });
    assert.equal(image.status, 206);
    assert.equal(image.headers.get('Content-Encoding'), null);
    assert.equal(image.headers.get('Content-Range'), `bytes 0-9/${IMAGE_BYTES.length}`);
    assert.equal(image.headers.get('Cache-Control'), IMMUTABLE);
    assert.equal(image.headers.get('X-Content-Type-Options'), 'nosniff');
    assert.deepEqual(Buffer.from(await image.arrayBuffer()), IMAGE_BYTES.subarray(0, 10));
  });
});
