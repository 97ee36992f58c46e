/*
 * Runs `publishQuickActions` against a fake of the native module, then looks at the `setItems`
 * calls it recorded and the items it was left with. The publish queue belongs to the module under
 * test and carries over from one test to the next, while the fake is reset before each, so every
 * test awaits its publishes before it ends.
 */
import { quickActionsFake } from '../../test/nativeModules';
import { favouriteKeyOfStops } from '../data/favouriteKey';
import type { FavouriteStop } from '../data/favouritesStore';
import type { StopRecord } from '../data/records';
import { publishQuickActions } from './quickActions';

const favourite = (id: string): FavouriteStop => {
  const originStop = { id, fullName: `Stop ${id}` } as StopRecord;
  return { key: favouriteKeyOfStops(originStop), sortOrder: 0, originStop };
};
const titles = () => quickActionsFake.items?.map((item) => item.title);

beforeEach(() => {
  quickActionsFake.reset();
  // Keeps the expected warning out of the test output and records it for the failure test.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('each publish clears the items, then sets the new ones', async () => {
  await publishQuickActions([favourite('1')], 'au2', 'android');
  expect(quickActionsFake.setItemsCalls.map((items) => items.map((i) => i.title))).toEqual([
    [],
    ['Stop 1'],
  ]);
});

test('a slow publish does not overwrite the newer items that follow it', async () => {
  // Unqueued, the older list (the third call) would land 80 ms after the newer one.
  quickActionsFake.setItemsDelayMs.push(0, 0, 80);
  // The first publish is not awaited, so the second has already taken a newer ticket when the
  // first one's turn in the queue comes.
  const older = publishQuickActions([favourite('old')], 'au2', 'ios');
  const newer = publishQuickActions([favourite('new')], 'au2', 'ios');
  await Promise.all([older, newer]);
  expect(titles()).toEqual(['Stop new']);
});

test('unsupported: nothing is set', async () => {
  quickActionsFake.supported = false;
  await publishQuickActions([favourite('1')], 'au2', 'ios');
  expect(quickActionsFake.setItemsCalls).toEqual([]);
});

test('no region: the items are cleared and none set', async () => {
  await publishQuickActions([favourite('1')], undefined, 'ios');
  // The first empty list is the usual clearing call, the second the empty item list itself.
  expect(quickActionsFake.setItemsCalls).toEqual([[], []]);
});

test('a failing publish is logged and the next one still lands', async () => {
  const isSupported = jest
    .spyOn(quickActionsFake, 'isSupported')
    .mockRejectedValueOnce(new Error('no shortcut service'));
  // The promise resolves because the queue catches the rejection. Left rejected, the queue would
  // skip the step of every later publish.
  await expect(publishQuickActions([favourite('1')], 'au2', 'ios')).resolves.toBeUndefined();
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('no shortcut service'));
  isSupported.mockRestore();
  await publishQuickActions([favourite('2')], 'au2', 'ios');
  expect(titles()).toEqual(['Stop 2']);
});
