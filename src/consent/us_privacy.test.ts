import { gppSectionIds, limitedDataUse } from './us_privacy';

// Fixtures are written bit by bit from the IAB's field tables, then encoded six bits a character.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
function encode(bits: string): string {
  const clean = bits.replace(/\s+/g, '');
  const padded = clean.padEnd(Math.ceil(clean.length / 6) * 6, '0');
  let text = '';
  for (let i = 0; i < padded.length; i += 6) text += ALPHABET[parseInt(padded.slice(i, i + 6), 2)];
  return text;
}
const int = (value: number, length: number) => value.toString(2).padStart(length, '0');
/** A header listing single section ids, each as a Fibonacci-coded offset from the one before. */
function header(...ids: number[]): string {
  const fibonacci = (n: number) => {
    const fib = [1, 2];
    while (fib[fib.length - 1]! <= n) fib.push(fib[fib.length - 1]! + fib[fib.length - 2]!);
    const bits = fib.map(() => '0');
    for (let i = fib.length - 1; i >= 0; i -= 1) {
      if (fib[i]! <= n) {
        bits[i] = '1';
        n -= fib[i]!;
      }
    }
    return bits.join('').replace(/0+$/, '') + '1';
  };
  let last = 0;
  const items = ids.map((id) => {
    const offset = id - last;
    last = id;
    return '0' + fibonacci(offset);
  });
  return encode(int(3, 6) + int(1, 6) + int(ids.length, 12) + items.join(''));
}
/** A core segment: the version, then Int(2) fields in order, then the rest zero. */
const core = (...fields: number[]) =>
  encode(int(1, 6) + fields.map((f) => int(f, 2)).join('') + '0'.repeat(40));

// Opt-out values: 0 not applicable, 1 opted out, 2 did not opt out.
const usnat = (sale: number, sharing: number, targeted: number) =>
  core(1, 1, 1, 1, 1, 1, sale, sharing, targeted);
const california = (sale: number, sharing: number) => core(1, 1, 1, sale, sharing);
const virginia = (sale: number, targeted: number) => core(1, 1, 1, sale, targeted);
const utah = (sale: number, targeted: number) => core(1, 1, 1, 1, sale, targeted);
const TCF_EU = 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA';
/** What is stored for one section alone, that section in force. */
const inForce = (id: number, section: string) => ({
  gppString: `${header(id)}~${section}`,
  gppSid: String(id),
});

describe('GPP headers', () => {
  test.each<[string, number[]]>([
    // The IAB's own examples.
    ['DBABM', [2]],
    ['DBACNY', [2, 6]],
    ['DBABjw', [5, 6]],
    [header(7), [7]],
    [header(2, 7, 8), [2, 7, 8]],
  ])('%s lists sections %j', (text, ids) => {
    expect(gppSectionIds(text)).toEqual(ids);
  });

  test.each(['', 'not base64!', encode(int(2, 6) + int(1, 6) + int(1, 12) + '011'), 'DB'])(
    '%j is no header',
    (text) => expect(gppSectionIds(text)).toBeNull(),
  );
});

describe('Limited Data Use', () => {
  test.each<[string, Parameters<typeof limitedDataUse>[0], boolean]>([
    ['nothing stored', {}, false],
    ['only the EU TCF section', { gppString: `DBABM~${TCF_EU}`, gppSid: '2' }, false],
    ['national: did not opt out', inForce(7, usnat(2, 2, 2)), false],
    ['national: not applicable', inForce(7, usnat(0, 0, 0)), false],
    ['national: opted out of sale', inForce(7, usnat(1, 2, 2)), true],
    ['national: opted out of sharing', inForce(7, usnat(2, 1, 2)), true],
    ['national: opted out of targeted ads', inForce(7, usnat(2, 2, 1)), true],
    ['California: opted out of sharing', inForce(8, california(2, 1)), true],
    ['California: did not', inForce(8, california(2, 2)), false],
    ['Virginia: opted out of targeted ads', inForce(9, virginia(2, 1)), true],
    ['Utah reads its fields one notice later', inForce(11, utah(2, 1)), true],
    ['Utah: did not', inForce(11, utah(2, 2)), false],
    ['a sub-segment after the core', inForce(7, `${usnat(1, 2, 2)}.QA`), true],
    ['a state section not read here is limited', inForce(20, 'BAAA'), true],
    [
      'a US section not in force counts for nothing',
      { gppString: `${header(2, 7)}~${TCF_EU}~${usnat(1, 1, 1)}`, gppSid: '2' },
      false,
    ],
    [
      'with no sections in force listed, all count',
      { gppString: `${header(2, 7)}~${TCF_EU}~${usnat(1, 1, 1)}` },
      true,
    ],
    [
      'the US Privacy section inside GPP: opted out',
      { gppString: `DBABjw~${TCF_EU}~1YYN`, gppSid: '6' },
      true,
    ],
    [
      'the US Privacy section inside GPP: not',
      { gppString: `DBABjw~${TCF_EU}~1YNN`, gppSid: '6' },
      false,
    ],
    ['the US Privacy string alone: opted out', { usPrivacy: '1YYN' }, true],
    ['the US Privacy string alone: not', { usPrivacy: '1YNN' }, false],
    [
      'an unreadable string where a US section is in force',
      { gppString: 'garbage~x', gppSid: '7' },
      true,
    ],
    [
      'an unreadable string where only the EU section is',
      { gppString: 'garbage~x', gppSid: '2' },
      false,
    ],
    [
      'fewer sections than the header lists',
      { gppString: `${header(7, 8)}~${usnat(2, 2, 2)}`, gppSid: '7_8' },
      true,
    ],
    ['a section too short to hold its fields', inForce(7, 'BA'), true],
  ])('%s', (_name, signals, limited) => {
    expect(limitedDataUse(signals)).toBe(limited);
  });
});
