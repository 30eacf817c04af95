// The site around the relay: association files from settings (refused when malformed), and on
// Workers the web build with its caching and compression, in Miniflare.
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createNodeRelay } from '../src/node';
import { RelaySettingsError } from '../src/settings';
import { readSiteSettings } from '../src/site';
import { IMMUTABLE, REVALIDATE } from '../src/static_assets';
import { decoded, rawRequest as raw } from './local_http';
import { startWorkerRelay, TEST_KEY } from './targets';

/**
 * Thirty-two pairs of hex digits, for the 32 bytes of a SHA-256: 95 characters with the colons.
 * Rows below cut and alter this value.
 */
const FINGERPRINT =
  'AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89:AB:CD:EF:01:23:45:67:89';
/**
 * A complete, valid set of association settings. Tests spread it and override one variable, so a
 * refusal can come only from the variable they changed.
 */
const SITE = {
  RELAY_ANDROID_PACKAGE: 'com.example.videos',
  RELAY_ANDROID_CERT_SHA256: FINGERPRINT,
  RELAY_APPLE_TEAM_ID: 'ABCDE12345',
  RELAY_IOS_BUNDLE_ID: 'com.example.videos.ios',
};
const RELAY = {
  RELAY_PLAYLIST_ID: 'PLsite-test-playlist-0000000000000',
  RELAY_YOUTUBE_API_KEY: TEST_KEY,
};

const expectedAssetLinks = (fingerprints: string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: {
      namespace: 'android_app',
      package_name: 'com.example.videos',
      sha256_cert_fingerprints: fingerprints,
    },
  },
];
const expectedAasa = {
  applinks: {
    details: [
      {
        appIDs: ['ABCDE12345.com.example.videos.ios'],
        components: [{ '/': '/watch', comment: 'the player page' }],
      },
    ],
  },
};

describe('association settings', () => {
  it('reads both pairs; fingerprints as Google prints them, each once', () => {
    // The same fingerprint without colons and in lower case; the reader has to bring it back to
    // the form of FINGERPRINT before it can see the duplicate.
    const lower = FINGERPRINT.replace(/:/g, '').toLowerCase();
    // With a string pattern, `replace` changes the first match alone, so `other` differs from
    // FINGERPRINT in its first two pairs and stays well formed.
    const other = FINGERPRINT.replace('AB:CD', '12:34');
    // Three entries with uneven spaces go in and two come out: `lower` becomes FINGERPRINT,
    // `other` follows it, and the third repeats the first and is dropped. The first appearance
    // decides the order.
    const settings = readSiteSettings({
      ...SITE,
      RELAY_ANDROID_CERT_SHA256: ` ${lower} , ${other},${FINGERPRINT}`,
    });
    assert.deepEqual(settings, {
      android: { packageName: 'com.example.videos', certFingerprints: [FINGERPRINT, other] },
      appleAppId: 'ABCDE12345.com.example.videos.ios',
      origin: null,
    });
    // Nothing set is a valid configuration: each feature comes out as null instead of an error.
    assert.deepEqual(readSiteSettings({}), { android: null, appleAppId: null, origin: null });
    assert.equal(
      readSiteSettings({ RELAY_SITE_ORIGIN: 'https://Videos.Example.com/' }).origin,
      'https://videos.example.com',
    );
  });

  // Each row holds a test name, the environment and the variable the error must name. For half a
  // pair that is the absent variable, not the one that was set. The SHA-1 row keeps 59 characters:
  // 20 pairs and 19 colons, well formed but 12 bytes short.
  const refused: [string, Record<string, string>, string][] = [
    [
      'a package without fingerprints',
      { RELAY_ANDROID_PACKAGE: 'com.a.b' },
      'RELAY_ANDROID_CERT_SHA256',
    ],
    [
      'fingerprints without a package',
      { RELAY_ANDROID_CERT_SHA256: FINGERPRINT },
      'RELAY_ANDROID_PACKAGE',
    ],
    [
      'a malformed package',
      { ...SITE, RELAY_ANDROID_PACKAGE: 'com..videos' },
      'RELAY_ANDROID_PACKAGE',
    ],
    [
      'a SHA-1 for a SHA-256',
      { ...SITE, RELAY_ANDROID_CERT_SHA256: FINGERPRINT.slice(0, 59) },
      'RELAY_ANDROID_CERT_SHA256',
    ],
    [
      'a fingerprint with a stray letter',
      { ...SITE, RELAY_ANDROID_CERT_SHA256: `${FINGERPRINT.slice(0, -1)}G` },
      'RELAY_ANDROID_CERT_SHA256',
    ],
    [
      'an empty fingerprint in the list',
      { ...SITE, RELAY_ANDROID_CERT_SHA256: `${FINGERPRINT},` },
      'RELAY_ANDROID_CERT_SHA256',
    ],
    ['a team without a bundle', { RELAY_APPLE_TEAM_ID: 'ABCDE12345' }, 'RELAY_IOS_BUNDLE_ID'],
    ['a lower-case team id', { ...SITE, RELAY_APPLE_TEAM_ID: 'abcde12345' }, 'RELAY_APPLE_TEAM_ID'],
    ['a short team id', { ...SITE, RELAY_APPLE_TEAM_ID: 'ABCDE1234' }, 'RELAY_APPLE_TEAM_ID'],
    ['a bundle id of one word', { ...SITE, RELAY_IOS_BUNDLE_ID: 'videos' }, 'RELAY_IOS_BUNDLE_ID'],
    [
      'a site origin over http',
      { RELAY_SITE_ORIGIN: 'http://videos.example.com' },
      'RELAY_SITE_ORIGIN',
    ],
    [
      'a site origin with a path',
      { RELAY_SITE_ORIGIN: 'https://a.example/b' },
      'RELAY_SITE_ORIGIN',
    ],
  ];
  for (const [name, env, variable] of refused) {
    it(`refuses ${name}, naming ${variable}`, () => {
      // The predicate must return true for the throw to count. Its last condition goes through
      // every value of the row, valid ones included, and fails if the message quotes one: the
      // variable is named, its content is not.
      assert.throws(
        () => readSiteSettings(env),
        (error: unknown) =>
          error instanceof RelaySettingsError &&
          error.variable === variable &&
          !Object.values(env).some((value) => error.message.includes(value)),
      );
    });
  }

  // The throw comes from `createNodeRelay` itself, before a request is made. RELAY and the rest of
  // SITE are valid, so the team id alone causes it.
  it('stop the Node relay at its start', () => {
    assert.throws(
      () => createNodeRelay({ env: { ...RELAY, ...SITE, RELAY_APPLE_TEAM_ID: 'x' } }),
      /RELAY_APPLE_TEAM_ID must be/,
    );
  });
});

it('the Node relay serves the association files too', async () => {
  const { fetch: serve } = createNodeRelay({ env: { ...RELAY, ...SITE }, log: () => {} });
  const links = await serve(new Request('http://relay.test/.well-known/assetlinks.json'));
  assert.equal(links.status, 200);
  assert.deepEqual(await links.json(), expectedAssetLinks([FINGERPRINT]));
  const none = createNodeRelay({ env: RELAY, log: () => {} }).fetch;
  const missing = await none(
    new Request('http://relay.test/.well-known/apple-app-site-association'),
  );
  assert.equal(missing.status, 404);
});

describe('the site on Workers (Miniflare, the deployed entry)', () => {
  // Made while the suite is being registered, ahead of the `before` hook, so that hooks and tests
  // share one path; `after` removes it.
  const build = mkdtempSync(join(tmpdir(), 'vantaro-site-'));
  // The 32 hex digits in this name and in IMAGE mark files that the tests expect to be cached as
  // immutable; the manifest has none and is revalidated.
  const SCRIPT = `/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js`;
  const IMAGE = '/assets/assets/images/icon.0123456789abcdef0123456789abcdef.png';
  const PAGE =
    '<!DOCTYPE html><html lang="en"><head><title>Vantaro</title></head><body></body></html>';
  // 24 bytes repeated 400 times make 9600, repetitive enough that the gzip test can demand fewer
  // than 960.
  const SCRIPT_TEXT = 'console.log("the app");\n'.repeat(400);
  let mf: Awaited<ReturnType<typeof startWorkerRelay>>['mf'];
  let origin: string;
  let logs: string[];

  // The build is written in full before the Worker starts, as its directory is handed over at the
  // start.
  before(async () => {
    mkdirSync(join(build, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(build, 'assets/assets/images'), { recursive: true });
    writeFileSync(join(build, 'index.html'), PAGE);
    writeFileSync(join(build, SCRIPT), SCRIPT_TEXT);
    // Two thousand equal bytes would shrink well under gzip, so an uncompressed answer shows that
    // the type decided, not the gain.
    writeFileSync(join(build, IMAGE), Buffer.alloc(2000, 7));
    writeFileSync(join(build, 'manifest.webmanifest'), '{"name":"Vantaro"}');
    const started = await startWorkerRelay({ ...RELAY, ...SITE }, 'main', { assets: build });
    ({ mf, origin } = started);
    // The array itself, not a copy, so output added to it during the tests is seen by the last
    // one.
    logs = started.chunks;
  });
  after(async () => {
    await mf.dispose();
    rmSync(build, { recursive: true, force: true });
  });

  it('the page for / and for a link, revalidated, compressed', async () => {
    for (const path of ['/', '/watch?v=dQw4w9WgXcQ']) {
      const page = await raw(origin + path, { 'Accept-Encoding': 'gzip, deflate, br' });
      assert.equal(page.status, 200, path);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      assert.equal(page.headers['cache-control'], REVALIDATE);
      assert.equal(page.headers['content-encoding'], 'gzip');
      assert.equal(decoded(page), PAGE);
      const again = await raw(origin + path, { 'If-None-Match': String(page.headers.etag) });
      assert.equal(again.status, 304, `${path} revalidates by its ETag`);
    }
  });

  it('hashed files for a year, immutable; text compressed by what the client accepts', async () => {
    const gzip = await raw(origin + SCRIPT, { 'Accept-Encoding': 'gzip' });
    assert.equal(gzip.headers['cache-control'], IMMUTABLE);
    assert.equal(gzip.headers['content-encoding'], 'gzip');
    assert.ok(gzip.body.length < SCRIPT_TEXT.length / 10);
    assert.equal(decoded(gzip), SCRIPT_TEXT);
    assert.match(String(gzip.headers.vary), /Accept-Encoding/i);

    // `gzip;q=0` is a refusal in HTTP, although the word gzip is there; a check for the word alone
    // would compress this answer.
    const plain = await raw(origin + SCRIPT, { 'Accept-Encoding': 'identity, gzip;q=0' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), SCRIPT_TEXT);

    const image = await raw(origin + IMAGE, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(image.headers['cache-control'], IMMUTABLE);
    assert.equal(image.headers['content-encoding'], undefined, 'images are not compressed again');
    assert.equal(image.body.length, 2000);

    const manifest = await raw(`${origin}/manifest.webmanifest`, { 'Accept-Encoding': 'gzip' });
    assert.equal(manifest.headers['cache-control'], REVALIDATE, 'a file without a hash');
  });

  it('association files from the settings, as JSON on the same origin', async () => {
    const links = await raw(`${origin}/.well-known/assetlinks.json`);
    assert.equal(links.status, 200);
    assert.match(String(links.headers['content-type']), /^application\/json/);
    assert.deepEqual(JSON.parse(decoded(links)), expectedAssetLinks([FINGERPRINT]));
    // This path has no extension to derive a type from, so the JSON type has to be set explicitly.
    const aasa = await raw(`${origin}/.well-known/apple-app-site-association`, {
      'Accept-Encoding': 'gzip',
    });
    assert.equal(aasa.status, 200);
    assert.match(String(aasa.headers['content-type']), /^application\/json/);
    assert.deepEqual(JSON.parse(decoded(aasa)), expectedAasa);
  });

  it('the relay keeps its own path; files the build lacks are 404', async () => {
    // A 400 in JSON shows that the site did not answer this path with its page.
    const refused = await raw(`${origin}/youtube/v3/playlistItems?part=snippet`);
    assert.equal(refused.status, 400);
    assert.match(decoded(refused), /"code":400/);
    // An unknown file must not fall back to the generic page, or a browser would get HTML where it
    // asked for a script.
    assert.equal((await raw(`${origin}/nothing-here.js`)).status, 404);
  });

  it('malformed association settings fail every request, naming the variable', async () => {
    // On Workers the start succeeds and the requests fail, where Node throws at creation.
    const bad = await startWorkerRelay(
      { ...RELAY, ...SITE, RELAY_ANDROID_CERT_SHA256: 'not-a-fingerprint' },
      'main',
      { assets: build },
    );
    try {
      for (const path of ['/', '/.well-known/assetlinks.json']) {
        const response = await raw(bad.origin + path);
        assert.equal(response.status, 500, path);
      }
      // Log output can arrive after the response, so it is polled: 10 ms a turn, giving up after
      // about five seconds with everything logged so far.
      for (let i = 0; !bad.chunks.join('').includes('RELAY_ANDROID_CERT_SHA256 must be'); i += 1) {
        if (i > 500) assert.fail(`no log line naming the setting:\n${bad.chunks.join('')}`);
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      assert.ok(!bad.chunks.join('').includes('not-a-fingerprint'));
    } finally {
      await bad.mf.dispose();
    }
  });

  // Searches what the shared Worker has logged since `before`, so it stands last, after the
  // requests that could have written something.
  it('no key in any answer above', () => {
    assert.ok(!logs.join('').includes(TEST_KEY));
  });
});
