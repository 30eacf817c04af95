import { decodeBody } from './decode';

/** The first reason in a Data API error body (`error.errors[0].reason`), if it has one. */
export function apiErrorReason(body: Uint8Array, contentType: string | null): string | null {
  try {
    const answer = JSON.parse(decodeBody(body, contentType)) as {
      error?: { errors?: { reason?: unknown }[]; status?: unknown };
    };
    const reason = answer.error?.errors?.[0]?.reason ?? answer.error?.status;
    return typeof reason === 'string' && reason !== '' ? reason : null;
  } catch {
    return null;
  }
}
