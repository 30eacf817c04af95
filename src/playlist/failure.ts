import { HttpError } from '@/platform/http';

import { PageStatusError, PageTimeoutError } from './page_reader';

/** Why a page failed, as far as the user can act on it: the network, or what the server said. */
export type PageFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'quota'; reason: string }
  | { kind: 'refused'; reason: string }
  | { kind: 'server'; status: number | null };

// The Data API's reasons for a used-up quota, and for a key it will not take.
const QUOTA_REASONS = new Set(['quotaExceeded', 'dailyLimitExceeded', 'rateLimitExceeded']);
const KEY_REASONS = new Set([
  'keyInvalid',
  'keyExpired',
  'forbidden',
  'accessNotConfigured',
  'ipRefererBlocked',
  'API_KEY_INVALID',
]);

export function classifyPageFailure(error: unknown): PageFailure {
  if (error instanceof PageTimeoutError) return { kind: 'timeout' };
  if (error instanceof HttpError) return { kind: 'offline' };
  if (error instanceof PageStatusError) {
    const reason = error.reason;
    if (reason !== null && QUOTA_REASONS.has(reason)) return { kind: 'quota', reason };
    if (error.status === 403 || (reason !== null && KEY_REASONS.has(reason))) {
      return { kind: 'refused', reason: reason ?? 'forbidden' };
    }
    return { kind: 'server', status: error.status };
  }
  // An answer that cannot be read (not JSON, a wrong charset, a broken page) is the server's too.
  return { kind: 'server', status: null };
}

/** One line for the user: what failed, in words. */
export function failureText(failure: PageFailure): string {
  switch (failure.kind) {
    case 'offline':
      return 'The network could not be reached. Check the connection.';
    case 'timeout':
      return 'The server did not answer in time.';
    case 'quota':
      return `The video service's quota is used up for now (${failure.reason}).`;
    case 'refused':
      return `The video service refused the app's key (${failure.reason}).`;
    case 'server':
      return failure.status === null
        ? "The server's answer could not be read."
        : `The server answered with an error (status ${failure.status}).`;
  }
}
