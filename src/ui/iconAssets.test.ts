/*
 * Checks the packaged icon table from both sides: each icon address of the built-in regions must
 * find an image, and near misses of a real address must find none. Addresses are built from the
 * same setting as the table itself, so both sides agree on the base. The last test reads the
 * module's source text instead of its exports.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildSettings } from '../platform/buildSettings';
import { buildDefaultRegions } from '../data/regionCatalogue';
import { PACKAGED_ICONS, buildIconTable, getAsset } from './iconAssets';

/**
 * Trailing slashes go, as in buildIconTable, so `train` is a real key and the near misses below
 * differ from it only as their titles say.
 */
const base = buildSettings.assetsBaseUrl.replace(/\/+$/, '');
const train = `${base}/images/tfnsw/train.png`;

describe('getAsset', () => {
  test('knows every icon of the built-in regions', () => {
    const regions = buildDefaultRegions(
      buildSettings.regionApiBaseUrl,
      buildSettings.assetsBaseUrl,
    );
    const missing = Object.values(regions)
      .flatMap((region) => Object.values(region.svgs))
      .filter((address) => getAsset(address) === undefined);
    expect(missing).toEqual([]);
    // The map's size counts distinct addresses, so this also fails when two rows share a name.
    expect(buildIconTable(buildSettings.assetsBaseUrl).size).toBe(38);
  });

  test.each([
    ['a query after the address', `${train}?v=2`],
    ['a fragment after the address', `${train}#x`],
    ['a trailing space', `${train} `],
    ['another letter case', train.toUpperCase()],
    ['the path without the base', 'images/tfnsw/train.png'],
    ['the base doubled into "//images"', `${base}//images/tfnsw/train.png`],
    ['another host with the same path', 'https://elsewhere.example/images/tfnsw/train.png'],
    ['a file name the table lacks', `${base}/images/tfnsw/train-new.png`],
    ['an Object.prototype member name', 'toString'],
    ['the empty text', ''],
  ])('matches whole addresses only: %s gives nothing', (_, address) => {
    expect(getAsset(address)).toBeUndefined();
  });

  test('one "/" joins the base and "images/", whether or not the base ends with one', () => {
    const withSlash = [...buildIconTable('https://assets.example/cdn/').keys()];
    expect([...buildIconTable('https://assets.example/cdn').keys()]).toEqual(withSlash);
    expect(withSlash).toContain('https://assets.example/cdn/images/tfnsw/stop.png');
  });

  // Under Jest every image is the same stub, so a row requiring the wrong file would pass the
  // tests above: check each row's name against the file it requires.
  test('each row requires the image of its own name', () => {
    const source = fs.readFileSync(path.join(__dirname, 'iconAssets.ts'), 'utf8');
    const rows = [
      ...source.matchAll(/\[\s*'([^']+)',\s*require\('\.\.\/\.\.\/assets\/icons\/([^']+)\.png'\)/g),
    ];
    // The count comes first, because the loop would pass over a row that the pattern did not
    // match.
    expect(rows).toHaveLength(PACKAGED_ICONS.length);
    for (const [, name, file] of rows) expect(file).toBe(name);
  });
});
