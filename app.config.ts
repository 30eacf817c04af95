// Build-time settings: read from VANTARO_* variables, checked, and handed to the app
// through `extra`. They live in this file because Expo compiles only the config file itself.
import type { ConfigContext, ExpoConfig } from 'expo/config';

export type PlacementPools = {
  nativeAdPlacements: readonly string[];
  nativeBannerPlacements: readonly string[];
  bannerPlacements: readonly string[];
  interstitialPlacements: readonly string[];
};

export type AppConfigShape = PlacementPools & {
  youtubeApiKey: string;
  playlistId: string;
  oneSignalAppId: string;
  storeAppId: string;
  storePublisherName: string;
};

export type ServiceOrigins = {
  youtubeApiOrigin: string;
  thumbnailOrigin: string;
  playerApiUrl: string;
};

/** Headers that let a key restricted to this app pass Google's check. */
export type KeyRestriction = {
  androidPackage?: string;
  androidCertSha1?: string;
  iosBundleId?: string;
};

export type AdsMode = 'live' | 'preview';

/** The application ids the stores know the app by; the player names the app to YouTube by them. */
export type AppIds = { android: string; ios: string };

export type VantaroExtra = {
  appConfig: AppConfigShape;
  origins: ServiceOrigins;
  /** The publisher's catalogue relay; when set, playlist requests go there without a key. */
  catalogueRelay: string | null;
  adsMode: AdsMode;
  keyRestriction: KeyRestriction;
  appIds: AppIds;
  /** The scheme of links that open a video on phones: `<scheme>://watch?v=<id>`. */
  linkScheme: string;
  /** The publisher's host for shared links and app links: `https://<host>/watch?v=<id>`. */
  linkHost: string | null;
  /** A web build for the publisher's site (served with the relay): no ads, no key. */
  webSite: boolean;
  placeholders: boolean;
};

export type Env = Record<string, string | undefined>;

export class SettingsError extends Error {
  constructor(
    readonly variable: string,
    form: string,
  ) {
    super(`${variable} must be ${form}`);
    this.name = 'SettingsError';
  }
}

const POOLS: readonly [keyof PlacementPools, string][] = [
  ['nativeAdPlacements', 'VANTARO_NATIVE_AD_PLACEMENTS'],
  ['nativeBannerPlacements', 'VANTARO_NATIVE_BANNER_PLACEMENTS'],
  ['bannerPlacements', 'VANTARO_BANNER_PLACEMENTS'],
  ['interstitialPlacements', 'VANTARO_INTERSTITIAL_PLACEMENTS'],
];

const ACCOUNT_VARIABLES = [
  'VANTARO_YOUTUBE_API_KEY',
  'VANTARO_PLAYLIST_ID',
  'VANTARO_ONESIGNAL_APP_ID',
  'VANTARO_STORE_APP_ID',
  'VANTARO_STORE_PUBLISHER_NAME',
  ...POOLS.map(([, variable]) => variable),
];

const APP_NUMBER = '1000000000000000';
const pool = (first: number) =>
  [0, 1, 2, 3].map((i) => `${APP_NUMBER}_${String(2000000000000000 + first + i)}`);

/** Well-formed stand-ins for the demo and the tests. Not credentials; release builds refuse them. */
export const PLACEHOLDER_ENV: Readonly<Env> = {
  VANTARO_YOUTUBE_API_KEY: 'DEMO-placeholder-key-not-a-credential-0',
  VANTARO_PLAYLIST_ID: 'PLdemo-placeholder-playlist-000000',
  VANTARO_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  VANTARO_STORE_APP_ID: 'com.example.vantaro',
  VANTARO_STORE_PUBLISHER_NAME: 'Example Publisher',
  VANTARO_NATIVE_AD_PLACEMENTS: pool(0).join(','),
  VANTARO_NATIVE_BANNER_PLACEMENTS: pool(10).join(','),
  VANTARO_BANNER_PLACEMENTS: pool(20).join(','),
  VANTARO_INTERSTITIAL_PLACEMENTS: pool(30).join(','),
};

export const DEFAULT_ORIGINS: ServiceOrigins = {
  youtubeApiOrigin: 'https://www.googleapis.com',
  thumbnailOrigin: 'https://i.ytimg.com',
  playerApiUrl: 'https://www.youtube.com/iframe_api',
};

const GOOGLE_KEY = /^[A-Za-z0-9_-]{39}$/;
const PLAYLIST_ID = /^[A-Za-z0-9_-]{34}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PACKAGE_NAME = /^[a-z][a-z0-9_]*\.[a-z][a-z0-9_]*\.[a-z][a-z0-9_]*$/;
const PLACEMENT_ID = /^\d{16}_\d{16}$/;
const SHA1 = /^([0-9A-Fa-f]{2}:?){19}[0-9A-Fa-f]{2}$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;
const LINK_SCHEME = /^[a-z][a-z0-9+.-]{1,31}$/;
/** Schemes the system or the browser keeps for itself. */
const TAKEN_SCHEMES = new Set([
  'http',
  'https',
  'file',
  'content',
  'intent',
  'about',
  'data',
  'javascript',
  'mailto',
  'tel',
]);
const DEFAULT_LINK_SCHEME = 'vantaro';
/** A DNS host name of two labels or more, no port: what app links and their checks accept. */
const LINK_HOST =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

function required(env: Env, variable: string, pattern: RegExp, form: string): string {
  const value = env[variable]?.trim() ?? '';
  if (!pattern.test(value)) throw new SettingsError(variable, form);
  return value;
}

function optional(env: Env, variable: string, pattern: RegExp, form: string): string | undefined {
  const value = env[variable]?.trim();
  if (!value) return undefined;
  if (!pattern.test(value)) throw new SettingsError(variable, form);
  return value;
}

function origin(env: Env, variable: string, fallback: string): string {
  const value = env[variable]?.trim();
  if (!value) return fallback;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(variable, 'an http or https URL');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(variable, 'an http or https URL');
  }
  return value.replace(/\/+$/, '');
}

function readPools(env: Env): PlacementPools {
  const form = 'four distinct placement ids joined by ",", each two 16-digit numbers joined by "_"';
  const seen = new Map<string, string>();
  const pools = {} as Record<keyof PlacementPools, string[]>;
  let appNumber: string | undefined;
  for (const [field, variable] of POOLS) {
    const ids = (env[variable] ?? '').split(',').map((id) => id.trim());
    if (ids.length !== 4 || !ids.every((id) => PLACEMENT_ID.test(id)) || new Set(ids).size !== 4) {
      throw new SettingsError(variable, form);
    }
    for (const id of ids) {
      const other = seen.get(id);
      if (other) throw new SettingsError(variable, `free of ids already used in ${other}`);
      seen.set(id, variable);
      const first = id.slice(0, 16);
      appNumber ??= first;
      if (first !== appNumber) {
        throw new SettingsError(
          variable,
          'made of ids whose first number is the same in all pools',
        );
      }
    }
    pools[field] = ids;
  }
  return pools;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An https origin; plain http only on this machine, for tests. */
function relayOrigin(env: Env, release: boolean): string | null {
  const value = env.VANTARO_CATALOGUE_RELAY?.trim();
  if (!value) return null;
  const form = 'an https origin (scheme, host and optional port, no path)';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError('VANTARO_CATALOGUE_RELAY', form);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && LOOPBACK.has(url.hostname) && !release;
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if (!(secure || local) || !bare) throw new SettingsError('VANTARO_CATALOGUE_RELAY', form);
  return url.origin;
}

/**
 * Reads and checks every setting. With none of the account settings given, the demo's
 * placeholders stand in; `release` refuses them.
 */
export function readSettings(env: Env, options: { release?: boolean } = {}): VantaroExtra {
  const catalogueRelay = relayOrigin(env, options.release === true);
  // Through the relay the app holds no key: the relay adds its own.
  const accountVariables = catalogueRelay
    ? ACCOUNT_VARIABLES.filter((variable) => variable !== 'VANTARO_YOUTUBE_API_KEY')
    : ACCOUNT_VARIABLES;
  const placeholders = accountVariables.every((variable) => !env[variable]?.trim());
  if (placeholders && options.release) {
    throw new SettingsError(
      accountVariables[0]!,
      'set, with every other account setting, for a release build (placeholders are refused)',
    );
  }
  const source: Env = placeholders ? { ...env, ...PLACEHOLDER_ENV } : env;
  if (options.release) {
    for (const variable of accountVariables) {
      if (source[variable]?.trim() === PLACEHOLDER_ENV[variable]) {
        throw new SettingsError(variable, 'a real value in a release build, not the placeholder');
      }
    }
  }

  const appConfig: AppConfigShape = {
    youtubeApiKey: catalogueRelay
      ? ''
      : required(
          source,
          'VANTARO_YOUTUBE_API_KEY',
          GOOGLE_KEY,
          'a Google API key: 39 letters, digits, "-" or "_"',
        ),
    playlistId: required(
      source,
      'VANTARO_PLAYLIST_ID',
      PLAYLIST_ID,
      'a YouTube playlist id: 34 letters, digits, "-" or "_"',
    ),
    oneSignalAppId: required(
      source,
      'VANTARO_ONESIGNAL_APP_ID',
      UUID,
      'a lower-case UUID (8-4-4-4-12 hexadecimal digits)',
    ),
    storeAppId: required(
      source,
      'VANTARO_STORE_APP_ID',
      PACKAGE_NAME,
      'a Google Play package name of three dotted lower-case words, e.g. com.example.app',
    ),
    storePublisherName: required(
      source,
      'VANTARO_STORE_PUBLISHER_NAME',
      /^.{1,200}$/u,
      'the Google Play developer name (1 to 200 characters)',
    ),
    ...readPools(source),
  };

  const adsMode = env.VANTARO_ADS?.trim() || 'live';
  if (adsMode !== 'live' && adsMode !== 'preview') {
    throw new SettingsError('VANTARO_ADS', '"live" or "preview"');
  }

  const iosBundleId = optional(env, 'VANTARO_IOS_BUNDLE_ID', BUNDLE_ID, 'an iOS bundle identifier');
  const linkScheme = env.VANTARO_LINK_SCHEME?.trim() || DEFAULT_LINK_SCHEME;
  if (!LINK_SCHEME.test(linkScheme) || TAKEN_SCHEMES.has(linkScheme)) {
    throw new SettingsError(
      'VANTARO_LINK_SCHEME',
      'a URL scheme of the app\'s own: 2 to 32 lower-case letters, digits, "+", "-" or ".", starting with a letter',
    );
  }

  const linkHost =
    optional(
      { VANTARO_LINK_HOST: env.VANTARO_LINK_HOST?.trim().toLowerCase() },
      'VANTARO_LINK_HOST',
      LINK_HOST,
      'a host name such as videos.example.com (no scheme, port or path)',
    ) ?? null;

  const webSite = env.VANTARO_WEB_SITE?.trim() === '1';
  if (webSite) {
    // The site reads the playlist through the relay it is served with: no key in the page.
    if (!catalogueRelay) {
      throw new SettingsError('VANTARO_CATALOGUE_RELAY', 'set for the web site (VANTARO_WEB_SITE)');
    }
    if (adsMode !== 'live') {
      throw new SettingsError('VANTARO_ADS', 'unset for the web site, which shows no ads');
    }
  }

  return {
    appConfig,
    origins: {
      youtubeApiOrigin: origin(env, 'VANTARO_YOUTUBE_API_ORIGIN', DEFAULT_ORIGINS.youtubeApiOrigin),
      thumbnailOrigin: origin(env, 'VANTARO_THUMBNAIL_ORIGIN', DEFAULT_ORIGINS.thumbnailOrigin),
      playerApiUrl: origin(env, 'VANTARO_PLAYER_API_URL', DEFAULT_ORIGINS.playerApiUrl),
    },
    catalogueRelay,
    adsMode,
    keyRestriction: {
      androidPackage: optional(
        env,
        'VANTARO_ANDROID_PACKAGE',
        PACKAGE_NAME,
        'an Android package name',
      ),
      androidCertSha1: optional(
        env,
        'VANTARO_ANDROID_CERT_SHA1',
        SHA1,
        'the signing certificate SHA-1 (40 hexadecimal digits, colons allowed)',
      ),
      iosBundleId,
    },
    appIds: { android: appConfig.storeAppId, ios: iosBundleId ?? appConfig.storeAppId },
    linkScheme,
    linkHost,
    webSite,
    placeholders,
  };
}

function settings() {
  try {
    return readSettings(process.env, { release: process.env.VANTARO_RELEASE === '1' });
  } catch (error) {
    if (error instanceof SettingsError) {
      // One line naming the variable; the stack would only hide it.
      console.error(`\nVantaro settings: ${error.message}\n`);
      process.exit(1);
    }
    throw error;
  }
}

type NativeSettings = {
  oneSignalMode: 'development' | 'production';
  appleTeamId?: string;
  easProjectId?: string;
};

/**
 * Settings only the native build reads. The push entitlement environment comes from the EAS
 * profile (eas.json sets it); without one, only the production profile means production.
 */
function nativeSettings(env: Env): NativeSettings {
  const value = (variable: string, pattern: RegExp, form: string) => {
    const text = env[variable]?.trim();
    if (!text) return undefined;
    if (!pattern.test(text)) {
      // Same one-line stop as the other settings.
      console.error(`\nVantaro settings: ${variable} must be ${form}\n`);
      process.exit(1);
    }
    return text;
  };
  const mode = value(
    'VANTARO_ONESIGNAL_MODE',
    /^(development|production)$/,
    '"development" or "production"',
  );
  return {
    oneSignalMode:
      mode === 'development' || mode === 'production'
        ? mode
        : env.EAS_BUILD_PROFILE === 'production'
          ? 'production'
          : 'development',
    appleTeamId: value(
      'VANTARO_APPLE_TEAM_ID',
      /^[A-Z0-9]{10}$/,
      'an Apple team id (10 letters or digits)',
    ),
    easProjectId: value(
      'VANTARO_EAS_PROJECT_ID',
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      'the EAS project id (a lower-case UUID, printed by `eas init`)',
    ),
  };
}

// Keep in step with the deployment target of the iOS template (Podfile `platform :ios`).
const IOS_DEPLOYMENT_TARGET = '16.4';

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra = settings();
  const native = nativeSettings(process.env);
  return {
    ...config,
    name: 'Vantaro',
    slug: 'vantaro',
    scheme: extra.linkScheme,
    version: '1.0.0',
    icon: './assets/images/icon.png',
    // The splash may turn with the device; the main screen locks portrait at run time.
    orientation: 'default',
    userInterfaceStyle: 'light',
    android: {
      ...config.android,
      package: extra.appIds.android,
      adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#F44336' },
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
      // The watch history lives in the app's private storage and stays on the device: no
      // storage permission, no backup.
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      allowBackup: false,
      // Verified app links: the host's /.well-known/assetlinks.json names this app.
      ...(extra.linkHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: extra.linkHost, path: '/watch' }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    ios: {
      ...config.ios,
      bundleIdentifier: extra.appIds.ios,
      ...(native.appleTeamId ? { appleTeamId: native.appleTeamId } : {}),
      supportsTablet: false,
      // Without it iPadOS multitasking ignores the portrait lock.
      requireFullScreen: true,
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
      // Universal links: the host's /.well-known/apple-app-site-association names this app.
      ...(extra.linkHost ? { associatedDomains: [`applinks:${extra.linkHost}`] } : {}),
    },
    plugins: [
      // OneSignal's plugin must come first.
      [
        'onesignal-expo-plugin',
        {
          mode: native.oneSignalMode,
          disableLocation: true,
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
        },
      ],
      ['expo-screen-orientation', { initialOrientation: 'DEFAULT' }],
      'expo-dev-client',
      'react-native-fbads',
      './plugins/with_audience_network',
      './plugins/with_link_queries',
    ],
    // The page itself, the manifest and the larger icons are in public/; the favicon is made here.
    web: {
      name: 'Vantaro',
      shortName: 'Vantaro',
      output: 'single',
      bundler: 'metro',
      favicon: './assets/images/icon.png',
    },
    extra: {
      ...config.extra,
      ...(native.easProjectId ? { eas: { projectId: native.easProjectId } } : {}),
      vantaro: extra,
    },
  };
};
