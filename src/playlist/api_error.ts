import { readApiError as readApiErrorText } from '@shared/api_forms';

import { decodeBody } from './decode';

/** What a Data API error body says: every reason it names, specific ones first, and its status. */
export type ApiErrorInfo = ReturnType<typeof readApiErrorText>;

/** Reads a Data API error body; an empty answer when it is not one. */
export function readApiError(body: Uint8Array, contentType: string | null): ApiErrorInfo {
  let text: string;
  try {
    text = decodeBody(body, contentType);
  } catch {
    return { reasons: [], status: null };
  }
  return readApiErrorText(text);
}
