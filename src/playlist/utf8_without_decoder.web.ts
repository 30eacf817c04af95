import { BodyDecodeError } from './body_error';

// Every browser has TextDecoder: the page does not carry the decoder of phones that lack it.
export function decodeUtf8WithoutDecoder(_bytes: Uint8Array): string {
  throw new BodyDecodeError('Body is not valid UTF-8');
}
