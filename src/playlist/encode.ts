/** Characters that stay as they are inside one URI component (RFC 3986 unreserved). */
const UNRESERVED = /[A-Za-z0-9\-_.~]/;

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as a browser's URL parser does. */
export function utf8Bytes(text: string): number[] {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
      } else code = 0xfffd;
    } else if (code >= 0xdc00 && code <= 0xdfff) code = 0xfffd;

    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) {
      bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    } else {
      bytes.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
    }
  }
  return bytes;
}

/** Percent-encodes a text as one URI component: only unreserved characters stay. */
export function encodeComponent(text: string): string {
  let out = '';
  for (const char of text) {
    if (char.length === 1 && UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    for (const byte of utf8Bytes(char))
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

/** One path segment: as a component, and "." or ".." cannot climb the path. */
export function encodePathSegment(text: string): string {
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeComponent(text);
}
