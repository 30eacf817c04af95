import { BodyDecodeError } from './body_error';

/** For platforms without `TextDecoder`; its error names the byte. */
export function decodeUtf8WithoutDecoder(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0; // a leading BOM
  const fail = (at: number): never => {
    throw new BodyDecodeError(`Body is not valid UTF-8 at byte ${at}`);
  };
  while (i < bytes.length) {
    const first = bytes[i] as number;
    let code: number;
    let length: number;
    let min: number;
    if (first < 0x80) {
      code = first;
      length = 1;
      min = 0;
    } else if (first >= 0xc2 && first <= 0xdf) {
      code = first & 0x1f;
      length = 2;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      code = first & 0x0f;
      length = 3;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      code = first & 0x07;
      length = 4;
      min = 0x10000;
    } else return fail(i);
    if (i + length > bytes.length) fail(i);
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k] as number;
      if ((next & 0xc0) !== 0x80) fail(i + k);
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) fail(i);
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else units.push(code);
    i += length;
    if (units.length >= 4096) {
      out += String.fromCharCode(...units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode(...units);
}
