import { builtInCatalogue } from './regionCatalogue';
import { parseStoredRegions, storedRegionsText } from './storedRegions';

describe('a stored catalogue is checked as remote records are', () => {
  const onPlainHttp = storedRegionsText(builtInCatalogue('http://api.test/', 'https://a.test/'));
  const onHttps = storedRegionsText(builtInCatalogue('https://api.test/', 'https://a.test/'));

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
