import { decodeBody } from './decode';

/** What a Data API error body says, in both of its shapes. */
export type ApiErrorInfo = {
  /**
   * Every reason it names, the specific ones first: today's answers put them in
   * `error.details[].reason` (google.rpc.ErrorInfo) and a generic one (such as "badRequest") in
   * `error.errors[0].reason`; older answers only have `error.errors[].reason`.
   */
  reasons: string[];
  /** `error.status`, such as "INVALID_ARGUMENT"; null in older answers. */
  status: string | null;
};

const ERROR_INFO = 'type.googleapis.com/google.rpc.ErrorInfo';

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function reasonOf(entry: unknown): string | null {
  return typeof entry === 'object' && entry !== null
    ? text((entry as { reason?: unknown }).reason)
    : null;
}

/** Reads a Data API error body; an empty answer when it is not one. */
export function readApiError(body: Uint8Array, contentType: string | null): ApiErrorInfo {
  let error: unknown;
  try {
    error = (JSON.parse(decodeBody(body, contentType)) as { error?: unknown } | null)?.error;
  } catch {
    return { reasons: [], status: null };
  }
  if (typeof error !== 'object' || error === null) return { reasons: [], status: null };
  const { details, errors, status } = error as Record<string, unknown>;
  const specific = list(details)
    .filter((d) => (d as { '@type'?: unknown } | null)?.['@type'] === ERROR_INFO)
    .map(reasonOf);
  const reasons = [...specific, ...list(errors).map(reasonOf)].filter(
    (reason): reason is string => reason !== null,
  );
  return { reasons: [...new Set(reasons)], status: text(status) };
}
