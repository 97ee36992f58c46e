/*
 * Checks how a stored catalogue is read back: a catalogue is turned into text, parsed again and
 * compared by its ids and records. Unusable records drop out singly, a built-in record stands in
 * for a refused one of its id, and undefined comes back when nothing usable is left.
 */
import { builtInCatalogue, type RegionRecord } from './regionCatalogue';
import { parseStoredRegions, storedRegionsText } from './storedRegions';

describe('a stored catalogue is checked as remote records are', () => {
  const onPlainHttp = storedRegionsText(builtInCatalogue('http://api.test/', 'https://a.test/'));
  const onHttps = storedRegionsText(builtInCatalogue('https://api.test/', 'https://a.test/'));

  // The two flags are whether plain http is allowed and whether a catalogue is expected back.
  test.each<[string, string, boolean, boolean]>([
    ['plain-http region addresses in development', onPlainHttp, true, true],
    [
      'plain-http region addresses outside it: the built-in catalogue instead',
      onPlainHttp,
      false,
      false,
    ],
    ['https region addresses outside development', onHttps, false, true],
  ])('%s', (_label, text, plainHttpAllowed, kept) => {
    const stored = parseStoredRegions(text, { plainHttpAllowed });
    expect(stored === undefined).toBe(!kept);
    if (kept) expect([...(stored?.keys() ?? [])]).toHaveLength(7);
  });
});

describe('a refused stored record is skipped alone', () => {
  const builtIn = builtInCatalogue('https://api.test/', 'https://a.test/');
  // A copy of the "nsw" record passes the record check, so a case fails only through what it
  // changes itself.
  const good = (id: string): RegionRecord => ({
    ...(builtIn.get('nsw') as RegionRecord),
    regionId: id,
    regionName: `Region ${id}`,
  });
  // Extra records follow the built-in ones, but a Map keeps the place of a repeated key, so an
  // extra "qld" replaces the record where it stands.
  const text = (extra: [string, unknown][]) =>
    storedRegionsText(new Map([...builtIn, ...extra]) as Map<string, RegionRecord>);

  test.each<[string, [string, unknown][], string[]]>([
    [
      'a plain-http record',
      [
        ['wa', good('wa')],
        ['old', { ...good('old'), apiEndpoint: 'http://api.test/' }],
      ],
      ['wa'],
    ],
    [
      'a record without an address',
      [
        ['old', { regionId: 'old', regionName: 'Old' }],
        ['wa', good('wa')],
      ],
      ['wa'],
    ],
    [
      'a record that is not an object',
      [
        ['old', 7],
        ['wa', good('wa')],
        ['tas', good('tas')],
      ],
      ['wa', 'tas'],
    ],
    [
      'the id "__proto__"',
      [
        ['__proto__', good('x')],
        ['wa', good('wa')],
      ],
      ['wa'],
    ],
  ])('%s: the other records stay, in their order', (_label, extra, kept) => {
    const stored = parseStoredRegions(text(extra), {}, builtIn);
    expect([...(stored?.keys() ?? [])]).toEqual([...builtIn.keys(), ...kept]);
    expect(stored?.get('wa')).toEqual(good('wa'));
  });

  test('a refused record of a built-in id gives way to the built-in record', () => {
    const stored = parseStoredRegions(
      text([
        ['qld', { ...builtIn.get('qld'), apiEndpoint: 'http://old.test/' }],
        ['wa', good('wa')],
      ]),
      {},
      builtIn,
    );
    expect([...(stored?.keys() ?? [])]).toEqual([...builtIn.keys(), 'wa']);
    // Compared by identity: the record must be the built-in object itself, not an equal one parsed
    // from the text.
    expect(stored?.get('qld')).toBe(builtIn.get('qld'));
  });

  test('with no usable record at all, nothing: the caller starts from the built-in catalogue', () => {
    // "old" has no apiRegionId and "wa" is not an object, so both are refused; the result is
    // undefined even though built-in records were passed in.
    const refused = JSON.stringify({ old: { regionId: 'old' }, wa: 'text' });
    expect(parseStoredRegions(refused, {}, builtIn)).toBeUndefined();
  });
});
