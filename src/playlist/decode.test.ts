import { BodyDecodeError, charsetOf, decodeBody } from './decode';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('charsetOf', () => {
  test.each([
    [undefined, 'utf-8'],
    [null, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="utf8"', 'utf-8'],
    ['application/json; charset=US-ASCII', 'us-ascii'],
    ['application/json; charset=ascii', 'us-ascii'],
    ['application/json; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=Latin1', 'iso-8859-1'],
    ['application/json; charset=l1', 'iso-8859-1'],
    ['application/json; CHARSET=iso_8859-1:1987', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'utf-8'],
    ['application/json; charset=x-unknown', 'utf-8'],
    ['text/plain; format="a;b"; charset=latin1', 'iso-8859-1'],
  ])('%j reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  test.each(['json', '/json', 'application/', 'app lication/json'])(
    '%j is not a media type',
    (contentType) => {
      expect(() => charsetOf(contentType)).toThrow(BodyDecodeError);
    },
  );
});

// Each case on both UTF-8 paths: the platform's TextDecoder, and ours where there is none.
const PLATFORM_DECODER = globalThis.TextDecoder;
const decoders = [
  ['with TextDecoder', PLATFORM_DECODER],
  ['without TextDecoder', undefined],
] as const;

describe.each(decoders)('decodeBody %s', (_name, decoder) => {
  beforeEach(() => {
    globalThis.TextDecoder = decoder as typeof TextDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = PLATFORM_DECODER;
  });

  test('UTF-8 without a charset: non-ASCII titles come through whole', () => {
    expect(decodeBody(utf8('"Café 東京 😀"'), 'application/json')).toBe('"Café 東京 😀"');
  });

  test('a leading byte order mark is dropped', () => {
    expect(decodeBody(bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), undefined)).toBe('{}');
  });

  test('Latin-1 maps every byte to its code point', () => {
    expect(decodeBody(bytes(0x43, 0x61, 0x66, 0xe9), 'application/json; charset=latin1')).toBe(
      'Café',
    );
  });

  test.each([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['a cut sequence', bytes(0xe6, 0x9d)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['beyond U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['a bad follow byte', bytes(0xc3, 0x28)],
  ])('strict UTF-8 refuses %s', (_case, body) => {
    expect(() => decodeBody(body, 'application/json; charset=utf-8')).toThrow(BodyDecodeError);
    expect(() => decodeBody(body, 'application/json; charset=bogus')).toThrow(BodyDecodeError);
  });

  test('US-ASCII refuses bytes above 127', () => {
    expect(() => decodeBody(utf8('é'), 'application/json; charset=us-ascii')).toThrow(
      BodyDecodeError,
    );
    expect(decodeBody(utf8('{"a":1}'), 'application/json; charset=us-ascii')).toBe('{"a":1}');
  });

  test('a large body decodes whole', () => {
    const text = `"${'ü東'.repeat(20000)}"`;
    expect(decodeBody(utf8(text), 'application/json')).toBe(text);
    const latin = new Uint8Array(10000).fill(0xe9);
    expect(decodeBody(latin, 'text/plain; charset=latin1')).toBe('é'.repeat(10000));
  });
});

test.each([
  ['with TextDecoder', PLATFORM_DECODER, 'Body is not valid UTF-8'],
  ['without TextDecoder', undefined, 'Body is not valid UTF-8 at byte 1'],
])('%s, a refusal says %j', (_name, decoder, message) => {
  globalThis.TextDecoder = decoder as typeof TextDecoder;
  try {
    expect(() => decodeBody(bytes(0x41, 0x80), undefined)).toThrow(new BodyDecodeError(message));
  } finally {
    globalThis.TextDecoder = PLATFORM_DECODER;
  }
});
