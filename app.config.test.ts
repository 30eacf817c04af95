import { PLACEHOLDER_ENV, readSettings, type Env } from './app.config';

const valid: Env = {
  ...PLACEHOLDER_ENV,
  VANTARO_YOUTUBE_API_KEY: 'TEST-key'.padEnd(39, '0'),
  VANTARO_STORE_APP_ID: 'com.acme.videos',
};

const message = (env: Env, release = false) => {
  try {
    readSettings(env, { release });
    return 'ok';
  } catch (error) {
    return (error as Error).message;
  }
};

describe('readSettings', () => {
  it('with no settings gives the demo placeholders and the real service origins', () => {
    const settings = readSettings({});
    expect(settings.placeholders).toBe(true);
    expect(settings.appConfig.youtubeApiKey).toHaveLength(39);
    expect(settings.appConfig.bannerPlacements).toHaveLength(4);
    expect(settings.origins).toEqual({
      youtubeApiOrigin: 'https://www.googleapis.com',
      thumbnailOrigin: 'https://i.ytimg.com',
      playerApiUrl: 'https://www.youtube.com/iframe_api',
    });
    expect(settings.adsMode).toBe('live');
    expect(settings.linkScheme).toBe('vantaro');
  });

  it('reads a full set of settings', () => {
    const settings = readSettings({
      ...valid,
      VANTARO_YOUTUBE_API_ORIGIN: 'http://127.0.0.1:8790/',
      VANTARO_LINK_SCHEME: 'acme-videos',
    });
    expect(settings.linkScheme).toBe('acme-videos');
    expect(settings.placeholders).toBe(false);
    expect(settings.appConfig.storeAppId).toBe('com.acme.videos');
    expect(settings.origins.youtubeApiOrigin).toBe('http://127.0.0.1:8790');
  });

  it.each<[string, Env, { android: string; ios: string }]>([
    ['the store id on both', valid, { android: 'com.acme.videos', ios: 'com.acme.videos' }],
    [
      'an own iOS bundle id',
      { ...valid, VANTARO_IOS_BUNDLE_ID: 'com.acme.Videos-iOS' },
      { android: 'com.acme.videos', ios: 'com.acme.Videos-iOS' },
    ],
  ])('names the app to the player by its store ids: %s', (_name, env, appIds) => {
    expect(readSettings(env).appIds).toEqual(appIds);
  });

  const pool = (ids: string[]) => ids.join(',');
  const id = (n: number, app = '1000000000000000') => `${app}_${String(3000000000000000 + n)}`;

  it.each<[string, Env, RegExp]>([
    ['a short key', { VANTARO_YOUTUBE_API_KEY: 'abc' }, /^VANTARO_YOUTUBE_API_KEY must be .*39/],
    ['a key with a space', { VANTARO_YOUTUBE_API_KEY: `${'a'.repeat(38)} ` + 'b' }, /API_KEY/],
    [
      'a 33-character playlist',
      { VANTARO_PLAYLIST_ID: 'P'.repeat(33) },
      /^VANTARO_PLAYLIST_ID .*34/,
    ],
    [
      'an upper-case UUID',
      { VANTARO_ONESIGNAL_APP_ID: '0000000A-0000-4000-8000-000000000000' },
      /^VANTARO_ONESIGNAL_APP_ID .*lower-case UUID/,
    ],
    ['a two-word package', { VANTARO_STORE_APP_ID: 'com.acme' }, /^VANTARO_STORE_APP_ID/],
    ['a missing publisher', { VANTARO_STORE_PUBLISHER_NAME: '' }, /^VANTARO_STORE_PUBLISHER_NAME/],
    [
      'three ids in a pool',
      { VANTARO_BANNER_PLACEMENTS: pool([id(1), id(2), id(3)]) },
      /^VANTARO_BANNER_PLACEMENTS must be four distinct/,
    ],
    [
      'a repeated id',
      { VANTARO_BANNER_PLACEMENTS: pool([id(1), id(1), id(2), id(3)]) },
      /^VANTARO_BANNER_PLACEMENTS must be four distinct/,
    ],
    [
      'a malformed id',
      { VANTARO_BANNER_PLACEMENTS: pool(['123_456', id(1), id(2), id(3)]) },
      /^VANTARO_BANNER_PLACEMENTS/,
    ],
    [
      'an id in two pools',
      {
        VANTARO_NATIVE_AD_PLACEMENTS: pool([id(1), id(2), id(3), id(4)]),
        VANTARO_BANNER_PLACEMENTS: pool([id(5), id(6), id(7), id(1)]),
      },
      /^VANTARO_BANNER_PLACEMENTS must be free of ids already used in VANTARO_NATIVE_AD_PLACEMENTS/,
    ],
    [
      'another app number',
      { VANTARO_BANNER_PLACEMENTS: pool([id(5), id(6), id(7), id(8, '1000000000000001')]) },
      /^VANTARO_BANNER_PLACEMENTS .*first number/,
    ],
    ['an origin that is no URL', { VANTARO_YOUTUBE_API_ORIGIN: 'localhost' }, /ORIGIN .*URL/],
    ['an unknown ads mode', { VANTARO_ADS: 'on' }, /^VANTARO_ADS/],
    ['a link scheme with a colon', { VANTARO_LINK_SCHEME: 'vantaro:' }, /^VANTARO_LINK_SCHEME/],
    ['a link scheme in capitals', { VANTARO_LINK_SCHEME: 'Vantaro' }, /^VANTARO_LINK_SCHEME/],
    [
      "the web's own scheme as link scheme",
      { VANTARO_LINK_SCHEME: 'https' },
      /^VANTARO_LINK_SCHEME/,
    ],
    ['a link host with a scheme', { VANTARO_LINK_HOST: 'https://v.example.com' }, /LINK_HOST/],
    ['a link host with a port', { VANTARO_LINK_HOST: 'v.example.com:8443' }, /LINK_HOST/],
    ['a link host with a path', { VANTARO_LINK_HOST: 'v.example.com/watch' }, /LINK_HOST/],
    ['a one-label link host', { VANTARO_LINK_HOST: 'localhost' }, /^VANTARO_LINK_HOST/],
    ['the web site without a relay', { VANTARO_WEB_SITE: '1' }, /^VANTARO_CATALOGUE_RELAY .*site/],
    [
      'the web site with sample ads',
      {
        VANTARO_WEB_SITE: '1',
        VANTARO_ADS: 'preview',
        VANTARO_CATALOGUE_RELAY: 'https://v.example.com',
      },
      /^VANTARO_ADS .*no ads/,
    ],
  ])('stops on %s, naming the variable', (_name, change, expected) => {
    expect(message({ ...valid, ...change })).toMatch(expected);
  });

  it('reads the link host (lower-cased) and the web site; neither is set by default', () => {
    expect(readSettings(valid)).toMatchObject({ linkHost: null, webSite: false });
    expect(
      readSettings({
        ...valid,
        VANTARO_LINK_HOST: ' Videos.Example.com ',
        VANTARO_WEB_SITE: '1',
        VANTARO_CATALOGUE_RELAY: 'https://videos.example.com',
      }),
    ).toMatchObject({ linkHost: 'videos.example.com', webSite: true });
  });

  it('names a setting left out of an otherwise full set', () => {
    const { VANTARO_PLAYLIST_ID: _left, ...rest } = valid;
    expect(message(rest)).toMatch(/^VANTARO_PLAYLIST_ID/);
  });

  const realSettings = (): Env => {
    const real: Env = { ...valid };
    real.VANTARO_PLAYLIST_ID = 'PL' + 'x'.repeat(32);
    real.VANTARO_ONESIGNAL_APP_ID = '12345678-90ab-4def-8123-456789abcdef';
    real.VANTARO_STORE_PUBLISHER_NAME = 'Acme Videos';
    real.VANTARO_NATIVE_AD_PLACEMENTS = pool([id(1), id(2), id(3), id(4)]);
    real.VANTARO_NATIVE_BANNER_PLACEMENTS = pool([id(5), id(6), id(7), id(8)]);
    real.VANTARO_BANNER_PLACEMENTS = pool([id(9), id(10), id(11), id(12)]);
    real.VANTARO_INTERSTITIAL_PLACEMENTS = pool([id(13), id(14), id(15), id(16)]);
    return real;
  };

  it('refuses placeholders in a release build', () => {
    expect(message({}, true)).toMatch(/^VANTARO_YOUTUBE_API_KEY .*release/);
    expect(message({ ...valid }, true)).toMatch(/placeholder/);
    expect(message(realSettings(), true)).toBe('ok');
  });

  describe('with a catalogue relay', () => {
    const RELAY = 'https://catalogue.example.com';

    it('holds no key, and a release build needs none', () => {
      const { VANTARO_YOUTUBE_API_KEY: _key, ...keyless } = realSettings();
      const settings = readSettings(
        { ...keyless, VANTARO_CATALOGUE_RELAY: `${RELAY}/` },
        {
          release: true,
        },
      );
      expect(settings.catalogueRelay).toBe(RELAY);
      expect(settings.appConfig.youtubeApiKey).toBe('');
      // A key given anyway stays out of the build.
      expect(
        readSettings({ ...valid, VANTARO_CATALOGUE_RELAY: RELAY }).appConfig.youtubeApiKey,
      ).toBe('');
      expect(readSettings({ VANTARO_CATALOGUE_RELAY: RELAY }).appConfig.youtubeApiKey).toBe('');
    });

    it.each([
      ['plain http', 'http://catalogue.example.com', false],
      ['a path', `${RELAY}/youtube`, false],
      ['a query', `${RELAY}/?a=1`, false],
      ['credentials', 'https://user:pw@catalogue.example.com', false],
      ['another scheme', 'ftp://catalogue.example.com', false],
      ['no URL', 'catalogue.example.com', false],
      ['http on this machine, for tests', 'http://127.0.0.1:8788', true],
    ])('%s', (_case, value, accepted) => {
      const result = message({ ...valid, VANTARO_CATALOGUE_RELAY: value });
      if (accepted) expect(result).toBe('ok');
      else expect(result).toMatch(/^VANTARO_CATALOGUE_RELAY must be an https origin/);
    });

    it('refuses http on this machine in a release build', () => {
      expect(
        message({ ...realSettings(), VANTARO_CATALOGUE_RELAY: 'http://127.0.0.1:8788' }, true),
      ).toMatch(/^VANTARO_CATALOGUE_RELAY/);
    });
  });
});
