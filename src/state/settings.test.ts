/*
 * Checks how stored text turns into a complete settings object, how a single setting is read, and
 * how one is changed. Members that the defaults do not know must survive both reading and
 * changing.
 */
import { DEFAULT_SETTINGS, parseStoredSettings, readSetting, withSetting } from './settings';

describe('reading the stored settings', () => {
  // From the third row on the text is valid JSON, so catching parse errors is not enough: the
  // parsed value must also be a plain object.
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"mapEnabled": fal'],
    ['JSON null', 'null'],
    ['a JSON array', '[false, true]'],
    ['a JSON number', '42'],
    ['a JSON string', '"mapEnabled"'],
    ['a JSON boolean', 'false'],
  ])('%s reads as the defaults', (_, raw) => {
    expect(parseStoredSettings(raw)).toEqual(DEFAULT_SETTINGS);
  });

  test('stored members win over the defaults, missing ones read their default', () => {
    const settings = parseStoredSettings(
      JSON.stringify({ mapEnabled: false, mapBaseMapStyle: 'osm', legacyKey: 7 }),
    );
    expect(settings).toEqual({
      ...DEFAULT_SETTINGS,
      mapEnabled: false,
      mapBaseMapStyle: 'osm',
      legacyKey: 7,
    });
    expect(readSetting(settings, 'mapEnabled')).toBe(false);
    expect(readSetting(settings, 'mapDisplayStops')).toBe(true);
  });

  test('a key absent from the object reads its default', () => {
    expect(readSetting({} as never, 'favouriteStopSort')).toBe('distance');
  });
});

test('a change keeps unknown members and fills in keys the copy lacked', () => {
  // The cast gets an incomplete object with an unknown member past the type check.
  const partial = { stopDisplayRunNumber: true, fromANewerBuild: 'x' } as never;
  const next = withSetting(partial, 'tripShowAllVehicles', true);
  expect(next).toEqual({
    ...DEFAULT_SETTINGS,
    stopDisplayRunNumber: true,
    tripShowAllVehicles: true,
    fromANewerBuild: 'x',
  });
  // `toEqual` compares contents only; this asks for a new object as well.
  expect(next).not.toBe(partial);
});
