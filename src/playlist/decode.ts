import { BodyDecodeError } from './body_error';
import { decodeUtf8WithoutDecoder } from './utf8_without_decoder';

export { BodyDecodeError };

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Registered names and aliases (IANA character sets), plus the common spellings.
const ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  csutf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  us: 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  'latin-1': 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
};

const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/**
 * The charset a Content-Type names. No header, no charset, or one not recognised: UTF-8, the
 * encoding JSON requires. A header that is not a media type makes the body unreadable.
 */
export function charsetOf(contentType: string | null | undefined): Charset {
  if (contentType === null || contentType === undefined || contentType.trim() === '') {
    return 'utf-8';
  }
  const [mediaType = '', ...params] = splitParams(contentType);
  const slash = mediaType.indexOf('/');
  if (
    slash <= 0 ||
    !TOKEN.test(mediaType.slice(0, slash)) ||
    !TOKEN.test(mediaType.slice(slash + 1))
  ) {
    throw new BodyDecodeError(`Content-Type is not a media type: ${contentType}`);
  }
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq <= 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
      value = value.slice(1, -1).replace(/\\(.)/g, '$1');
    }
    return ALIASES[value.toLowerCase()] ?? 'utf-8';
  }
  return 'utf-8';
}

/** Splits at ";" outside quoted strings. */
function splitParams(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i] as string;
    if (quoted && char === '\\' && i + 1 < text.length) {
      current += char + text[i + 1];
      i += 1;
    } else if (char === '"') {
      quoted = !quoted;
      current += char;
    } else if (char === ';' && !quoted) {
      parts.push(current.trim());
      current = '';
    } else current += char;
  }
  parts.push(current.trim());
  return parts;
}

/**
 * Strict UTF-8: malformed, overlong or surrogate sequences make the body unreadable. A leading
 * byte order mark is dropped. The platform's decoder where there is one (browsers; Hermes may
 * lack it), else ours.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder !== 'function') return decodeUtf8WithoutDecoder(bytes);
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // TextDecoder does not say where.
    throw new BodyDecodeError('Body is not valid UTF-8');
  }
}

function decodeSingleByte(bytes: Uint8Array, max: number, name: string): string {
  let out = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    const slice = bytes.subarray(start, start + 4096);
    for (let k = 0; k < slice.length; k += 1) {
      if ((slice[k] as number) > max) {
        throw new BodyDecodeError(`Body is not valid ${name} at byte ${start + k}`);
      }
    }
    out += String.fromCharCode(...slice);
  }
  return out;
}

/** The body as text by the Content-Type's charset, strictly. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetOf(contentType)) {
    case 'us-ascii':
      return decodeSingleByte(bytes, 0x7f, 'US-ASCII');
    case 'iso-8859-1':
      return decodeSingleByte(bytes, 0xff, 'ISO-8859-1');
    default:
      return decodeUtf8(bytes);
  }
}
