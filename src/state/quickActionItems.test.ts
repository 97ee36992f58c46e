/*
 * Checks the plain-data side of the quick actions: subtitles, the link built for a favourite, the
 * key read back out of a link, and the finished items. Two small helpers build the stops and
 * favourites, and each favourite takes its key from `favouriteKeyOfStops`, so the link tests can
 * compare a key parsed from text with one made from the stops. The fixtures are not changed by the
 * tests, which therefore do not depend on their order.
 */
import { favouriteKeyOfStops } from '../data/favouriteKey';
import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord } from '../data/records';
import {
  favouriteKeyOfLink,
  quickActionItems,
  quickActionLink,
  quickActionSubtitle,
} from './quickActionItems';

/**
 * The cast lets a stop carry just the id and name that titles, subtitles and links read; code that
 * starts reading another member would find it undefined here.
 */
const stop = (id: string, fullName?: string): StopRecord => ({ id, fullName }) as StopRecord;
const favourite = (origin: StopRecord, destinations?: StopRecord[]): FavouriteStop => ({
  key: favouriteKeyOfStops(origin, destinations),
  sortOrder: 0,
  originStop: origin,
  destinationStops: destinations,
});

const A = stop('A', 'Quarry Street');
const B = stop('B', 'Bellbird Hill');
const C = stop('C', 'Central');

test.each<[string, StopRecord[] | undefined, string]>([
  ['one destination', [C], 'to Central'],
  ['two destinations', [C, B], 'Multiple destinations'],
  ['an empty list', [], 'All destinations'],
  ['no list', undefined, 'All destinations'],
  ['one destination without a name', [stop('9')], 'to 9'],
])('%s: "%s"', (_label, destinations, subtitle) => {
  expect(quickActionSubtitle(destinations)).toBe(subtitle);
});

describe('links', () => {
  test('destinations keep their own order in the link and sort back to the stored key', () => {
    // C is passed before B, against text order, so the two orders can be told apart: the link must
    // keep `C,B` while the key sorts to `B,C`. With sorted input, a link that wrongly sorted its
    // stops would still pass.
    const link = quickActionLink('au2', favourite(A, [C, B]));
    expect(link).toBe('velmoro://velmoro/region/au2/stop/A/C,B');
    expect(favouriteKeyOfLink(link)).toBe('A::B,C');
    expect(favouriteKeyOfLink(link)).toBe(favourite(A, [C, B]).key);
  });

  test('a favourite without destinations ends its link with "/"', () => {
    expect(quickActionLink('au2', favourite(A))).toBe('velmoro://velmoro/region/au2/stop/A/');
  });

  // The pattern is anchored at the start only, and its destination group is optional but needs at
  // least one character. With `A/` the group therefore matches nothing and the key is plain `A`.
  // `9,10` becomes `10,9` because ids compare as text, not as numbers.
  test.each<[string, string, string | undefined]>([
    ['ending in "/"', 'velmoro://velmoro/region/au2/stop/A/', 'A'],
    ['without the last "/"', 'velmoro://velmoro/region/au2/stop/A', 'A'],
    ['destinations sorted as text', 'velmoro://velmoro/region/au2/stop/A/9,10', 'A::10,9'],
    [
      'anything after the match ignored',
      'velmoro://velmoro/region/x/stop/A/C,B/more?q=1',
      'A::B,C',
    ],
    ['another region: same key', 'velmoro://velmoro/region/nz1/stop/A/B', 'A::B'],
    ['no region part', 'velmoro://velmoro/region//stop/A/B', undefined],
    ['no origin part', 'velmoro://velmoro/region/au2/stop//B', undefined],
    ['another path', 'velmoro://velmoro/region/au2/trip/A', undefined],
    ['another scheme', 'https://velmoro/region/au2/stop/A', undefined],
    ['not at the start', 'x velmoro://velmoro/region/au2/stop/A', undefined],
    ['empty', '', undefined],
  ])('%s', (_label, link, key) => {
    expect(favouriteKeyOfLink(link)).toBe(key);
  });
});

describe('items', () => {
  // Two more than the limit of four, so the cut-off shows in the titles.
  const six = ['1', '2', '3', '4', '5', '6'].map((id) => favourite(stop(id, `Stop ${id}`)));

  test('the first four favourites in order, each with its own id', () => {
    const items = quickActionItems(six, 'au2', 'android');
    expect(items.map((item) => item.title)).toEqual(['Stop 1', 'Stop 2', 'Stop 3', 'Stop 4']);
    // A set drops duplicates, so a size of 4 proves that no two items share an id.
    expect(new Set(items.map((item) => item.id)).size).toBe(4);
    expect(items[0]).toEqual({
      id: 'StopFavourite:1',
      title: 'Stop 1',
      subtitle: 'All destinations',
      icon: 'velmoro',
      params: { url: 'velmoro://velmoro/region/au2/stop/1/' },
    });
  });

  test.each([
    ['android', 'velmoro'],
    ['ios', 'favorite'],
  ])('the icon on %s is %s', (os, icon) => {
    expect(quickActionItems(six, 'au2', os)[0].icon).toBe(icon);
  });

  test('an origin without a name is titled by its id: a platform refuses an empty label', () => {
    expect(quickActionItems([favourite(stop('200'))], 'au2', 'ios')[0].title).toBe('200');
  });

  test('no favourites, no items', () => {
    expect(quickActionItems([], 'au2', 'ios')).toEqual([]);
  });
});
