import { t } from '@/i18n';
import { HttpError } from '@/platform/http';
import { QUOTA_REASONS } from '@shared/api_forms';

import { PageStatusError, PageTimeoutError } from './page_reader';

/** Why a page failed, as far as the user can act on it: the network, or what the server said. */
export type PageFailure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'quota'; reason: string }
  | { kind: 'refused'; reason: string }
  | { kind: 'notFound'; reason: string }
  | { kind: 'private'; reason: string }
  | { kind: 'server'; status: number | null };

type Cause = 'quota' | 'refused' | 'notFound' | 'private';

// The Data API's reasons, in the older `errors[].reason` words and in today's ErrorInfo words.
// Generic reasons ("badRequest", "forbidden") say nothing of the cause and are not here.
// The quota's reasons are the ones the relay serves its last copy for.
const CAUSES = new Map<string, Cause>([
  ...[...QUOTA_REASONS].map((reason) => [reason, 'quota'] as const),
  ...Object.entries({
    keyInvalid: 'refused',
    keyExpired: 'refused',
    accessNotConfigured: 'refused',
    ipRefererBlocked: 'refused',
    API_KEY_INVALID: 'refused',
    API_KEY_EXPIRED: 'refused',
    API_KEY_SERVICE_BLOCKED: 'refused',
    API_KEY_HTTP_REFERRER_BLOCKED: 'refused',
    API_KEY_IP_ADDRESS_BLOCKED: 'refused',
    API_KEY_ANDROID_APP_BLOCKED: 'refused',
    API_KEY_IOS_APP_BLOCKED: 'refused',
    SERVICE_DISABLED: 'refused',
    playlistNotFound: 'notFound',
    playlistItemsNotAccessible: 'private',
  } satisfies Record<string, Cause>),
]);

export function classifyPageFailure(error: unknown): PageFailure {
  if (error instanceof PageTimeoutError) return { kind: 'timeout' };
  if (error instanceof HttpError) return { kind: 'offline' };
  if (error instanceof PageStatusError) {
    // The most specific reason the body names decides.
    for (const reason of error.api.reasons) {
      const kind = CAUSES.get(reason);
      if (kind) return { kind, reason };
    }
    if (error.api.status === 'RESOURCE_EXHAUSTED')
      return { kind: 'quota', reason: 'RESOURCE_EXHAUSTED' };
    return { kind: 'server', status: error.status };
  }
  // An answer that cannot be read (not JSON, a wrong charset, a broken page) is the server's too.
  return { kind: 'server', status: null };
}

/** One line for the user: what failed, in words. */
export function failureText(failure: PageFailure): string {
  switch (failure.kind) {
    case 'offline':
      return t('failure.offline');
    case 'timeout':
      return t('failure.timeout');
    case 'quota':
      return t('failure.quota', { reason: failure.reason });
    case 'refused':
      return t('failure.refused', { reason: failure.reason });
    case 'notFound':
      return t('failure.notFound', { reason: failure.reason });
    case 'private':
      return t('failure.private', { reason: failure.reason });
    case 'server':
      return failure.status === null
        ? t('failure.unreadable')
        : t('failure.status', { status: failure.status });
  }
}
