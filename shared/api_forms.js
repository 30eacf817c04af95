// @ts-check
// The forms of what the Data API and YouTube's addresses carry (video ids, page tokens) and the
// reader of the Data API's error bodies, for the app, the relay and the local catalogue server.
// Plain CommonJS, as settings_forms.js, which hands them on with the settings' forms.
'use strict';

/** Google's video id form: 11 characters of A-Z a-z 0-9 - _ (one path segment, one query value). */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/** Page tokens as the Data API issues them: URL-safe base64 letters, of bounded length. */
const PAGE_TOKEN = /^[A-Za-z0-9_-]{1,256}$/;

const isVideoId = (/** @type {string} */ value) => VIDEO_ID.test(value);
const isPageToken = (/** @type {string} */ value) => PAGE_TOKEN.test(value);

const ERROR_INFO = 'type.googleapis.com/google.rpc.ErrorInfo';

/** The reasons that mean the key's quota or rate is used up, in both generations of words. */
const QUOTA_REASONS = new Set([
  'quotaExceeded',
  'dailyLimitExceeded',
  'rateLimitExceeded',
  'userRateLimitExceeded',
  'RATE_LIMIT_EXCEEDED',
]);

/** @param {unknown} value */
const nonEmptyText = (value) => (typeof value === 'string' && value !== '' ? value : null);

/** @param {unknown} value @returns {unknown[]} */
const listOf = (value) => (Array.isArray(value) ? value : []);

/** @param {unknown} entry */
function reasonOf(entry) {
  return typeof entry === 'object' && entry !== null
    ? nonEmptyText(/** @type {{ reason?: unknown }} */ (entry).reason)
    : null;
}

/**
 * What a Data API error body says, in both of its shapes: every reason it names, the specific
 * ones first (today's answers put them in `error.details[].reason`, a google.rpc.ErrorInfo, and
 * a generic one such as "badRequest" in `error.errors[0].reason`; older answers only have
 * `error.errors[].reason`), and `error.status` ("INVALID_ARGUMENT"; null in older answers).
 * Anything that is not such a body reads as no reason and no status.
 * @param {string} text
 * @returns {{ reasons: string[], status: string | null }}
 */
function readApiError(text) {
  /** @type {unknown} */
  let error;
  try {
    error = /** @type {{ error?: unknown } | null} */ (JSON.parse(text))?.error;
  } catch {
    return { reasons: [], status: null };
  }
  if (typeof error !== 'object' || error === null) return { reasons: [], status: null };
  const { details, errors, status } = /** @type {Record<string, unknown>} */ (error);
  const specific = listOf(details)
    .filter((d) => /** @type {{ '@type'?: unknown } | null} */ (d)?.['@type'] === ERROR_INFO)
    .map(reasonOf);
  /** @type {string[]} */
  const reasons = [];
  for (const reason of [...specific, ...listOf(errors).map(reasonOf)]) {
    if (reason !== null && !reasons.includes(reason)) reasons.push(reason);
  }
  return { reasons, status: nonEmptyText(status) };
}

/** Whether an error body says the quota is used up, in whichever of its places it says so. */
function isQuotaError(/** @type {{ reasons: string[], status: string | null }} */ info) {
  return (
    info.reasons.some((reason) => QUOTA_REASONS.has(reason)) || info.status === 'RESOURCE_EXHAUSTED'
  );
}

module.exports = { isVideoId, isPageToken, QUOTA_REASONS, readApiError, isQuotaError };
