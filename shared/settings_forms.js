// @ts-check
// The forms of every setting and outside input the app, the relay and the local catalogue
// server check, and the reader of the Data API's error bodies: one set of rules for all three.
// Plain CommonJS, so the Expo config (loaded by Node), Metro, jest, tsx, esbuild and the server's
// ES modules can all take it as it is.
'use strict';

// The forms of what the Data API sends, which the app reads too (in a file of their own, so the
// app's web build carries them without the settings' forms).
const {
  isVideoId,
  isPageToken,
  QUOTA_REASONS,
  readApiError,
  isQuotaError,
} = require('./api_forms');

/**
 * A setting's form: a test, and the words a refusal names it by.
 * @typedef {{ test(value: string): boolean, words: string }} Form
 */

/** @param {RegExp} pattern @param {string} words @returns {Form} */
const matching = (pattern, words) => ({ test: (value) => pattern.test(value), words });

const ID = '[A-Za-z0-9_-]';
/** A channel id without its "UC": 128 bits in base64url, so the last letter holds 2 bits. */
const CHANNEL = `${ID}{21}[AQgw]`;

/**
 * The playlist ids the Data API lists with an API key alone. Likes ("LL"), watch later ("WL"),
 * history ("HL") and members-only uploads are private; mixes ("RD") are made for each viewer
 * and are not listed through `playlistItems`.
 * @type {readonly { kind: string, pattern: RegExp }[]}
 */
const PLAYLIST_ID_FORMS = Object.freeze([
  { kind: 'a playlist', pattern: new RegExp(`^PL${ID}{32}$`) },
  { kind: 'an older playlist', pattern: /^PL[0-9A-F]{16}$/ },
  { kind: "a channel's uploads", pattern: new RegExp(`^UU${CHANNEL}$`) },
  // Videos only, Shorts only, live streams only, and their popular-first orders.
  {
    kind: "a channel's uploads of one kind",
    pattern: new RegExp(`^UU(LF|SH|LV|PS|LP|PV)${CHANNEL}$`),
  },
  { kind: "a channel's favourites", pattern: new RegExp(`^FL${CHANNEL}$`) },
  { kind: 'an album', pattern: new RegExp(`^OLAK5uy_[k-n]${ID}{32}$`) },
]);

/** The kind of playlist an id names, or null for an id the Data API would not list. */
function playlistKind(/** @type {string} */ id) {
  return PLAYLIST_ID_FORMS.find((form) => form.pattern.test(id))?.kind ?? null;
}

/** @type {Form} */
const PLAYLIST_ID = {
  test: (value) => playlistKind(value) !== null,
  words:
    'a public YouTube playlist id: PL + 32 characters (or 16 hexadecimal digits), ' +
    'UU, UULF, UUSH or UULV + a channel id without its UC, FL + the same, or OLAK5uy_ + 33',
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** The App Store's numeric ids, of apps and of developers alike. */
const APP_STORE_ID = /^[1-9][0-9]{5,11}$/;
const THREE_WORD_PACKAGE = /^[a-z][a-z0-9_]*\.[a-z][a-z0-9_]*\.[a-z][a-z0-9_]*$/;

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
const SCHEME = /^[a-z][a-z0-9+.-]{1,31}$/;

/** The form of each setting, by what it holds. */
const forms = Object.freeze({
  apiKey: matching(/^[A-Za-z0-9_-]{39}$/, 'a Google API key: 39 letters, digits, "-" or "_"'),
  playlistId: PLAYLIST_ID,
  oneSignalAppId: matching(UUID, 'a lower-case UUID (8-4-4-4-12 hexadecimal digits)'),
  storeAppId: matching(
    THREE_WORD_PACKAGE,
    'a Google Play package name of three dotted lower-case words, e.g. com.example.app',
  ),
  storePublisherName: matching(
    /^.{1,200}$/u,
    'the Google Play developer name (1 to 200 characters)',
  ),
  adsAppId: matching(
    /^ca-app-pub-\d{16}~\d{10}$/,
    'an ad platform app id: ca-app-pub-<16 digits>~<10 digits>',
  ),
  adUnitId: matching(
    /^ca-app-pub-\d{16}\/\d{10}$/,
    'an ad unit id: ca-app-pub-<16 digits>/<10 digits>',
  ),
  androidPackage: matching(THREE_WORD_PACKAGE, 'an Android package name'),
  certSha1: matching(
    /^([0-9A-Fa-f]{2}:?){19}[0-9A-Fa-f]{2}$/,
    'the signing certificate SHA-1 (40 hexadecimal digits, colons allowed)',
  ),
  /** One fingerprint; a list of them is joined by ",". */
  certSha256: matching(
    /^([0-9A-Fa-f]{2}:?){31}[0-9A-Fa-f]{2}$/,
    'SHA-256 certificate fingerprints (64 hexadecimal digits, colons allowed), joined by ","',
  ),
  bundleId: matching(/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/, 'an iOS bundle identifier'),
  linkScheme: {
    test: (/** @type {string} */ value) => SCHEME.test(value) && !TAKEN_SCHEMES.has(value),
    words:
      'a URL scheme of the app\'s own: 2 to 32 lower-case letters, digits, "+", "-" or ".", starting with a letter',
  },
  /** A DNS host name of two labels or more, no port: what app links and their checks accept. */
  linkHost: matching(
    /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?$/,
    'a host name such as videos.example.com (no scheme, port or path)',
  ),
  appStoreAppId: matching(
    APP_STORE_ID,
    'the App Store id: 6 to 12 digits, as in apps.apple.com/app/id<digits>',
  ),
  appStoreDeveloperId: matching(
    APP_STORE_ID,
    'the App Store developer id: 6 to 12 digits, as in apps.apple.com/developer/id<digits>',
  ),
  appleTeamId: matching(/^[A-Z0-9]{10}$/, 'an Apple team id (10 letters or digits)'),
  easProjectId: matching(UUID, 'the EAS project id (a lower-case UUID, printed by `eas init`)'),
  trackingPurpose: matching(
    /^[^\u0000-\u001f\u007f]{10,300}$/u,
    'a sentence of 10 to 300 characters, on one line',
  ),
  oneSignalMode: matching(/^(development|production)$/, '"development" or "production"'),
  adsMode: matching(/^(live|preview)$/, '"live" or "preview"'),
  /** Any http or https URL; a trailing slash is dropped by the reader. */
  serviceUrl: {
    test: (/** @type {string} */ value) => {
      const url = parseUrl(value);
      return url !== null && (url.protocol === 'https:' || url.protocol === 'http:');
    },
    words: 'an http or https URL',
  },
  /** The https origin a site's pages name as theirs: scheme, host and port, no path. */
  siteOrigin: matching(/^https:\/\/[a-z0-9.-]+(:\d{1,5})?$/, 'an https origin (no path)'),
  /** Scheme and host (and port) only, as the relay's upstream: no user name or password in it. */
  serviceOrigin: matching(/^https?:\/\/[^/?#@]+\/?$/, 'an http or https origin'),
});

/** @param {string} value @returns {URL | null} */
function parseUrl(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** A setting that is missing or not of its form. Names the variable and its form, never its value. */
class SettingsError extends Error {
  /** @param {string} variable @param {string} form */
  constructor(variable, form) {
    super(`${variable} must be ${form}`);
    this.name = 'SettingsError';
    this.variable = variable;
    this.form = form;
  }
}

/**
 * A setting's text, trimmed; "" when unset or not text (a Workers binding may be anything).
 * @param {Readonly<Record<string, unknown>>} env @param {string} variable
 */
function settingText(env, variable) {
  const value = env[variable];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * A setting that must be set and of its form.
 * @param {Readonly<Record<string, unknown>>} env @param {string} variable @param {Form} form
 */
function requiredSetting(env, variable, form) {
  const value = settingText(env, variable);
  if (!form.test(value)) throw new SettingsError(variable, form.words);
  return value;
}

/**
 * A setting that may be left out; when set, it must be of its form.
 * @param {Readonly<Record<string, unknown>>} env @param {string} variable @param {Form} form
 * @returns {string | undefined}
 */
function optionalSetting(env, variable, form) {
  const value = settingText(env, variable);
  if (value === '') return undefined;
  if (!form.test(value)) throw new SettingsError(variable, form.words);
  return value;
}

/**
 * A whole number within bounds, or the fallback when unset.
 * @param {Readonly<Record<string, unknown>>} env @param {string} variable
 * @param {number} fallback @param {number} min @param {number} max
 */
function integerSetting(env, variable, fallback, min, max) {
  const value = settingText(env, variable);
  if (value === '') return fallback;
  const number = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(number >= min && number <= max)) {
    throw new SettingsError(variable, `a whole number from ${min} to ${max}`);
  }
  return number;
}

module.exports = {
  PLAYLIST_ID_FORMS,
  playlistKind,
  forms,
  TAKEN_SCHEMES,
  isVideoId,
  isPageToken,
  SettingsError,
  settingText,
  requiredSetting,
  optionalSetting,
  integerSetting,
  QUOTA_REASONS,
  readApiError,
  isQuotaError,
};
