// The store's statements run on a real SQLite engine (the expo-sqlite adapter of
// the test setup); the file system is a thin fake over a real temp folder, so
// the database and the legacy move really happen on disk.
import BetterSqlite3 from 'better-sqlite3';
import * as FileSystem from 'expo-file-system/legacy';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Alert, Platform } from 'react-native';

import {
  deleteFavourite,
  FAVOURITES_DB_NAME,
  FavouritesStoreError,
  getDb,
  getFavourites,
  upsertFavourite,
  type FavouritesHost,
  type FavouriteStop,
} from './favouritesStore';
import type { StopRecord } from './records';

// Jest hoists this call above the imports, so the factory loads node:fs itself through
// requireActual instead of using the file's own fs import.
jest.mock('expo-file-system/legacy', () => {
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const toPath = (uri: string) => uri.replace(/^file:\/\//, '');
  // Held in an object so that useContainer can point it at another folder for each test after the
  // mock has been built.
  const state = { documentDirectory: null as string | null };
  const real = {
    getInfoAsync: async (uri: string) => {
      const file = toPath(uri);
      // A missing file is an answer here, not an error. The store relies on that difference: "no
      // file" at the new place permits the legacy move, while a thrown error forbids it.
      if (!nodeFs.existsSync(file)) return { exists: false, isDirectory: false, uri };
      const stat = nodeFs.statSync(file);
      return { exists: true, isDirectory: stat.isDirectory(), uri, size: stat.size };
    },
    makeDirectoryAsync: async (uri: string, options?: { intermediates?: boolean }) => {
      // Without intermediates, mkdirSync fails when the parent is missing or the folder is already
      // there, so a wrong call by the store would surface as a logged failure.
      nodeFs.mkdirSync(toPath(uri), { recursive: options?.intermediates === true });
    },
    copyAsync: async ({ from, to }: { from: string; to: string }) => {
      nodeFs.copyFileSync(toPath(from), toPath(to));
    },
    deleteAsync: async (uri: string) => {
      nodeFs.rmSync(toPath(uri));
    },
  };
  const fns = {
    getInfoAsync: jest.fn(),
    makeDirectoryAsync: jest.fn(),
    copyAsync: jest.fn(),
    deleteAsync: jest.fn(),
  };
  return {
    __esModule: true,
    __state: state,
    __real: real,
    /** Back to the working file system, with fresh call records. */
    __reset() {
      // mockReset drops the call records and whatever implementation a test put in, including an
      // unused "once" rejection. It leaves a function that returns undefined, so the disk-backed
      // version has to be put back straight after.
      for (const name of Object.keys(fns) as (keyof typeof fns)[]) {
        fns[name].mockReset();
        fns[name].mockImplementation(real[name] as never);
      }
    },
    // A getter, because the store reads documentDirectory at every opening; a plain property would
    // stay at the initial null.
    get documentDirectory() {
      return state.documentDirectory;
    },
    ...fns,
  };
});

const fakeFs = FileSystem as unknown as typeof FileSystem & {
  __state: { documentDirectory: string | null };
  __real: { getInfoAsync: typeof FileSystem.getInfoAsync };
  __reset: () => void;
};
const sqlite = jest.requireMock('expo-sqlite') as {
  openDatabaseCalls: unknown[];
  openDatabaseAsync: (...args: unknown[]) => Promise<unknown>;
};

/**
 * The same text as the store's own statement, so the store's IF NOT EXISTS finds a matching table
 * in files written by writeRows. The three key columns are what makes a second save of one
 * favourite replace the first.
 */
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS velmoro2_stop_fav (regionId string, sortOrder integer, originStopId string, originStopJson JSON, destinationStopId string, destinationStopJson JSON, modes JSON, PRIMARY KEY (regionId, originStopId, destinationStopId))';

let root: string;
let alert: jest.SpyInstance;

/**
 * The cast goes through unknown because just three fields are filled in; the store itself needs no
 * more than the id and stores the rest as JSON.
 */
function stop(id: string, name = `Stop ${id}`): StopRecord {
  return { id, name, _path: `stop/${id}` } as unknown as StopRecord;
}

function favourite(
  origin: string,
  destinations?: string[],
  extra: Partial<FavouriteStop> = {},
): FavouriteStop {
  // The key stays empty since the store ignores it when saving and builds it anew when reading. A
  // sortOrder of -1 asks for the end of the list. Without destinations the property is left out,
  // which is stored as NULL, whereas an empty array is stored as "[]".
  return {
    key: '',
    sortOrder: -1,
    originStop: stop(origin),
    ...(destinations ? { destinationStops: destinations.map((id) => stop(id)) } : {}),
    ...extra,
  };
}

/**
 * The store tracks opened databases and openings under way by the dbs Map, so a new host behaves
 * like a freshly started app and opens the file on disk again. The return type makes region
 * writable so that tests can switch it.
 */
function newHost(regionId = 'nsw'): FavouritesHost & { region: { regionId: string } } {
  return { dbs: new Map(), region: { regionId } };
}

/** An app container laid out as on the phone: the document folder beside the legacy one. */
function useContainer(platform: 'ios' | 'android' = 'ios') {
  // replaceProperty is undone by restoreAllMocks in afterEach, so the platform does not leak into
  // the next test.
  jest.replaceProperty(Platform, 'OS', platform);
  // The folder names matter: the store finds the legacy file by rewriting the end of this path. On
  // iOS root/Documents/ leads to root/Library/velmoro2.db, on Android root/files/ leads to
  // root/databases/velmoro2.db.
  const docs = path.join(root, platform === 'ios' ? 'Documents' : 'files');
  fs.mkdirSync(docs, { recursive: true });
  // The final slash is required: the store appends "SQLite" directly to this text, and its
  // patterns for the legacy path match up to that slash.
  fakeFs.__state.documentDirectory = 'file://' + docs + '/';
  const legacyDir = platform === 'ios' ? path.join(root, 'Library') : path.join(root, 'databases');
  return {
    newDb: path.join(docs, 'SQLite', FAVOURITES_DB_NAME),
    legacyDb: path.join(legacyDir, 'velmoro2.db'),
    legacyDir,
  };
}

/**
 * Reads the file through a separate connection, so the tests see what is really on disk and not
 * what getFavourites makes of it.
 */
function rawRows(file: string): Record<string, unknown>[] {
  const db = new BetterSqlite3(file);
  try {
    return db.prepare('SELECT * FROM velmoro2_stop_fav ORDER BY sortOrder').all() as Record<
      string,
      unknown
    >[];
  } finally {
    db.close();
  }
}

function writeRows(file: string, rows: SqlRowInput[]) {
  // useContainer makes the document folder alone, so the SQLite folder or the legacy folder may
  // still be missing at this point.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  try {
    db.exec(CREATE_TABLE);
    const insert = db.prepare(
      'INSERT INTO velmoro2_stop_fav VALUES (@regionId, @sortOrder, @originStopId, @originStopJson, @destinationStopId, @destinationStopJson, @modes)',
    );
    for (const row of rows) {
      // The row is spread last so that its own values win over the defaults. An absent destination
      // id becomes the empty text, as the store writes it; NULL would match neither the store's
      // delete nor another NULL in the primary key.
      insert.run({ destinationStopId: '', destinationStopJson: null, modes: null, ...row });
    }
  } finally {
    db.close();
  }
}

interface SqlRowInput {
  regionId: string;
  sortOrder: number;
  originStopId: string;
  originStopJson: string;
  destinationStopId?: string;
  destinationStopJson?: string | null;
  modes?: string | null;
}

beforeEach(() => {
  // A new folder for every test, so no database file or legacy file carries over from one to the
  // next.
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'favourites-'));
  fakeFs.__reset();
  // Replaced by a silent spy so that tests can assert the store shows no alert itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring puts Alert, the console methods and Platform.OS back, so the next beforeEach spies
  // on the originals.
  jest.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

describe('storing and listing', () => {
  test('new favourites go to the end: -1, then 0, then 1; the list runs oldest first', async () => {
    const { newDb } = useContainer();
    const host = newHost();
    // Saved one at a time, because a save takes its place from the highest sortOrder already
    // stored.
    for (const id of ['A', 'B', 'C']) await upsertFavourite(host, favourite(id));

    // For A the table is empty, MAX gives NULL and the -1 is kept as it stands. B then finds -1
    // and gets 0, and C finds 0 and gets 1.
    expect(rawRows(newDb).map((r) => [r.originStopId, r.sortOrder])).toEqual([
      ['A', -1],
      ['B', 0],
      ['C', 1],
    ]);
    const favourites = await getFavourites(host);
    expect([...favourites.keys()]).toEqual(['A', 'B', 'C']);
    // The favourite was saved with an empty key, so the "B" here comes from the stored stop's id.
    expect(favourites.get('B')).toEqual({ key: 'B', sortOrder: 0, originStop: stop('B') });
    expect(alert).not.toHaveBeenCalled();
  });

  test('the database lands in the SQLite folder of the document directory', async () => {
    const { newDb } = useContainer();
    await upsertFavourite(newHost(), favourite('A'));
    expect(fs.existsSync(newDb)).toBe(true);
  });

  test('storing an existing favourite again replaces it whole and moves it to the end', async () => {
    const host = newHost();
    useContainer();
    await upsertFavourite(host, favourite('A', ['X'], { modes: ['bus'] }));
    await upsertFavourite(host, favourite('B'));
    // B holds 0 by now, so this save gets 1 and lands behind it. REPLACE removes the old row
    // altogether, which is why the earlier modes are gone and not merged into the new record.
    await upsertFavourite(host, {
      ...favourite('A', ['X']),
      originStop: stop('A', 'Renamed'),
    });

    const favourites = await getFavourites(host);
    expect([...favourites.keys()]).toEqual(['B', 'A::X']);
    expect(favourites.get('A::X')).toEqual({
      key: 'A::X',
      sortOrder: 1,
      originStop: stop('A', 'Renamed'),
      destinationStops: [stop('X')],
    });
  });

  test('a sort order of 0 or more is stored as given', async () => {
    const { newDb } = useContainer();
    const host = newHost();
    await upsertFavourite(host, favourite('A'));
    // The search for the highest sortOrder runs for negative values alone, so 7 and then 0 go in
    // unchanged, and C lists before B although it was saved later.
    await upsertFavourite(host, favourite('B', undefined, { sortOrder: 7 }));
    await upsertFavourite(host, favourite('C', undefined, { sortOrder: 0 }));
    expect(rawRows(newDb).map((r) => [r.originStopId, r.sortOrder])).toEqual([
      ['A', -1],
      ['C', 0],
      ['B', 7],
    ]);
  });

  test('ids that look like numbers keep their stored order', async () => {
    useContainer();
    const host = newHost();
    await upsertFavourite(host, favourite('10'));
    await upsertFavourite(host, favourite('9'));
    await upsertFavourite(host, favourite('100', ['9', '10']));
    // A plain object would list the whole-number keys in ascending order, 9 before 10; the Map
    // keeps the order of the rows.
    expect([...(await getFavourites(host)).keys()]).toEqual(['10', '9', '100::10,9']);
  });

  test('modes and destinations come back as they were stored', async () => {
    useContainer();
    const host = newHost();
    await upsertFavourite(host, favourite('A', ['C', 'B'], { modes: ['bus', 'train'] }));
    // Just the key is built from sorted ids. The destinations are stored as JSON in the order
    // chosen, so C still comes before B in the list.
    expect((await getFavourites(host)).get('A::B,C')).toEqual({
      key: 'A::B,C',
      sortOrder: -1,
      originStop: stop('A'),
      destinationStops: [stop('C'), stop('B')],
      modes: ['bus', 'train'],
    });
  });
});

describe('destination sets', () => {
  test.each([
    ['in another order', ['C', 'B'], ['B', 'C'], 'A::B,C', 'B,C'],
    ['sorted as text, not as numbers', ['9', '10'], ['10', '9'], 'A::10,9', '10,9'],
    ['empty and absent', [], undefined, 'A', ''],
  ])('two sets %s are one row', async (_label, first, second, key, storedIds) => {
    const { newDb } = useContainer();
    const host = newHost();
    // Both saves build the same destination id text, so the second hits the primary key of the
    // first and replaces that row.
    await upsertFavourite(host, favourite('A', first));
    await upsertFavourite(host, favourite('A', second));

    const rows = rawRows(newDb);
    expect(rows).toHaveLength(1);
    expect(rows[0].destinationStopId).toBe(storedIds);
    expect([...(await getFavourites(host)).keys()]).toEqual([key]);
  });

  test('an empty destination list is stored and read back as an empty list', async () => {
    const { newDb } = useContainer();
    const host = newHost();
    await upsertFavourite(host, favourite('A', []));
    // NULL is written for an absent list alone. An empty one keeps its own stored form, although
    // both share the key "A" and the empty destination id text.
    expect(rawRows(newDb)[0].destinationStopJson).toBe('[]');
    expect((await getFavourites(host)).get('A')?.destinationStops).toEqual([]);
  });

  test('deleting takes the row of the same set, whatever its order', async () => {
    useContainer();
    const host = newHost();
    await upsertFavourite(host, favourite('A', ['B', 'C']));
    await upsertFavourite(host, favourite('A'));
    // Two rows exist for origin A, one with "B,C" and one with the empty text. The ids are sorted
    // before the delete, so C, B finds the first and leaves the second.
    await deleteFavourite(host, favourite('A', ['C', 'B']));
    expect([...(await getFavourites(host)).keys()]).toEqual(['A']);
  });
});

describe('ids that look like numbers', () => {
  // The identity columns are declared `string`, which SQLite stores as NUMERIC:
  // the key must come from the stops' own ids, not from what the columns hold.
  test.each([
    ['a leading zero', '0123', undefined, '0123'],
    ['an exponent form', '1e3', undefined, '1e3'],
    ['a decimal with a trailing zero', '2000.50', undefined, '2000.50'],
    ['twenty digits', '12345678901234567890', undefined, '12345678901234567890'],
    ['a destination with a leading zero', 'A', ['0456'], 'A::0456'],
    ['both with leading zeros', '0123', ['0456', '007'], '0123::007,0456'],
    ['an ordinary id', 'A', ['B'], 'A::B'],
  ])('%s keeps its key through the database', async (_label, origin, destinations, key) => {
    useContainer();
    const host = newHost();
    await upsertFavourite(host, favourite(origin, destinations));

    const favourites = await getFavourites(host);
    // The origin column turns "0123" into 123, "1e3" into 1000 and "2000.50" into 2000.5, and
    // twenty digits become a rounded floating-point number. The stored JSON keeps the text
    // exactly, and the key is read from there.
    expect([...favourites.keys()]).toEqual([key]);
    expect(favourites.get(key)?.originStop.id).toBe(origin);

    // The same key finds the row again to delete it.
    await deleteFavourite(host, favourite(origin, destinations));
    // The delete binds the id as text, but SQLite converts it in the comparison with a NUMERIC
    // column just as it did on insertion, so "0123" still meets the stored 123.
    expect((await getFavourites(host)).size).toBe(0);
  });

  test('a row whose stored stops carry no id falls back to its columns', async () => {
    const { newDb } = useContainer();
    writeRows(newDb, [
      {
        regionId: 'nsw',
        sortOrder: 0,
        originStopId: 'A',
        originStopJson: '{"name":"Stop A"}',
        destinationStopId: 'B',
        destinationStopJson: '[{"name":"Stop B"}]',
      },
      { regionId: 'nsw', sortOrder: 1, originStopId: '0123', originStopJson: '{"id":"0123"}' },
    ]);
    // The first row has no ids in its JSON, so the columns supply A and B. The second shows the
    // opposite: its column holds the number 123, and the id in the JSON wins.
    expect([...(await getFavourites(newHost())).keys()]).toEqual(['A::B', '0123']);
  });
});

describe('rows written by earlier versions', () => {
  test.each([
    ['a single stop object', '{"id":"B","name":"Stop B","_path":"stop/B"}', [stop('B')]],
    ['NULL', null, undefined],
    ['the empty text', '', undefined],
  ])('destination JSON holding %s', async (_label, json, expected) => {
    const { newDb } = useContainer();
    writeRows(newDb, [
      {
        regionId: 'nsw',
        sortOrder: 0,
        originStopId: 'A',
        originStopJson: JSON.stringify(stop('A')),
        destinationStopId: json ? 'B' : '',
        destinationStopJson: json,
        modes: '',
      },
    ]);
    // One row was written, so the first value of the Map is the whole result.
    const [only] = (await getFavourites(newHost())).values();
    // A single object is wrapped into a list of one, while NULL and the empty text both count as
    // no destinations at all.
    expect(only.destinationStops).toEqual(expected);
    // The empty modes text also reads as absent, and the store then leaves the property off
    // instead of setting it to undefined.
    expect(only).not.toHaveProperty('modes');
  });

  test('an unreadable row is skipped and logged; the others are still listed', async () => {
    const { newDb } = useContainer();
    // B's origin JSON lacks its closing brace; C has a sound origin but broken destinations.
    // Either one makes the whole row unreadable, and since rows are parsed one by one, E behind
    // them is still reached.
    writeRows(newDb, [
      { regionId: 'nsw', sortOrder: 0, originStopId: 'A', originStopJson: '{"id":"A"}' },
      { regionId: 'nsw', sortOrder: 1, originStopId: 'B', originStopJson: '{"id":"B"' },
      {
        regionId: 'nsw',
        sortOrder: 2,
        originStopId: 'C',
        originStopJson: '{"id":"C"}',
        destinationStopId: 'D',
        destinationStopJson: 'not json',
      },
      { regionId: 'nsw', sortOrder: 3, originStopId: 'E', originStopJson: '{"id":"E"}' },
    ]);

    expect([...(await getFavourites(newHost())).keys()]).toEqual(['A', 'E']);
    expect(alert).not.toHaveBeenCalled();
    const warnings = (console.warn as jest.Mock).mock.calls.map((c) => String(c[0]));
    expect(warnings).toEqual([
      expect.stringContaining('Skipping unreadable favourite B'),
      expect.stringContaining('Skipping unreadable favourite C'),
    ]);
  });
});

describe('regions', () => {
  test('each region sees only its own favourites, and they come back on return', async () => {
    useContainer();
    const host = newHost('nsw');
    await upsertFavourite(host, favourite('A'));
    await upsertFavourite(host, favourite('B'));

    // The host keeps its dbs Map, so the same open database serves both regions, and the regionId
    // in each statement alone separates their rows.
    host.region = { regionId: 'vic' };
    expect((await getFavourites(host)).size).toBe(0);
    // The new region's list starts again at -1.
    await upsertFavourite(host, favourite('A'));
    // B is stored for nsw and not for vic, so this delete matches no row; the last check of the
    // test shows that the nsw one survives.
    await deleteFavourite(host, favourite('B'));
    expect([...(await getFavourites(host)).values()].map((f) => f.sortOrder)).toEqual([-1]);

    host.region = { regionId: 'nsw' };
    expect([...(await getFavourites(host)).keys()]).toEqual(['A', 'B']);
  });

  test('a call uses the region current when it started', async () => {
    const { newDb } = useContainer();
    const host = newHost('nsw');
    const saving = upsertFavourite(host, favourite('A'));
    // The store reads regionId before its first await, so the value is already taken when the
    // region changes here. Reading it after the opening would file the favourite under vic.
    host.region = { regionId: 'vic' };
    await saving;
    expect(rawRows(newDb).map((r) => r.regionId)).toEqual(['nsw']);
  });
});

describe('deleting', () => {
  test('a favourite that is not stored: nothing happens and no alert', async () => {
    useContainer();
    const host = newHost();
    await upsertFavourite(host, favourite('A'));
    await deleteFavourite(host, favourite('Z'));
    // A with destination B is a different row from plain A, so this matches nothing either, and a
    // DELETE without a match is no error in SQLite.
    await deleteFavourite(host, favourite('A', ['B']));
    expect([...(await getFavourites(host)).keys()]).toEqual(['A']);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('opening the database', () => {
  test('concurrent requests share one opening and one legacy move', async () => {
    const { legacyDb, newDb } = useContainer();
    writeRows(legacyDb, [
      { regionId: 'nsw', sortOrder: 0, originStopId: 'A', originStopJson: '{"id":"A"}' },
    ]);
    const host = newHost();
    // The list belongs to the test setup and may hold openings from earlier tests, so the count is
    // taken as a difference.
    const before = sqlite.openDatabaseCalls.length;

    // All three calls start before the first opening can finish. The first registers its promise,
    // and the other two, including the one inside getFavourites, wait for that same promise;
    // otherwise the legacy file could be copied twice.
    const [first, second, favourites] = await Promise.all([
      getDb(host, FAVOURITES_DB_NAME),
      getDb(host, FAVOURITES_DB_NAME),
      getFavourites(host),
    ]);

    expect(second).toBe(first);
    // By now the opening has ended and its pending entry is gone, so this call is answered from
    // host.dbs.
    expect(await getDb(host, FAVOURITES_DB_NAME)).toBe(first);
    expect(host.dbs.get(FAVOURITES_DB_NAME)).toBe(first);
    expect(sqlite.openDatabaseCalls.length - before).toBe(1);
    expect(FileSystem.copyAsync).toHaveBeenCalledTimes(1);
    expect([...favourites.keys()]).toEqual(['A']);
    expect(fs.existsSync(newDb)).toBe(true);
  });

  test('separate clients open their own databases', async () => {
    useContainer();
    const a = newHost();
    const b = newHost();
    // Both hosts use the same file on disk, but openings are kept per dbs Map, so each gets a
    // Database object of its own.
    expect(await getDb(a, FAVOURITES_DB_NAME)).not.toBe(await getDb(b, FAVOURITES_DB_NAME));
  });
});

describe('the legacy database', () => {
  const legacyRow = {
    regionId: 'nsw',
    sortOrder: 0,
    originStopId: 'OLD',
    originStopJson: '{"id":"OLD"}',
  };
  // The two rows differ in their origin, so the listed key tells which of the two files was
  // opened.
  const newRow = { ...legacyRow, originStopId: 'NEW', originStopJson: '{"id":"NEW"}' };

  test.each(['ios', 'android'] as const)(
    'on %s it is copied to the new place, then deleted',
    async (platform) => {
      const { legacyDb, newDb } = useContainer(platform);
      writeRows(legacyDb, [legacyRow]);

      expect([...(await getFavourites(newHost())).keys()]).toEqual(['OLD']);
      expect(fs.existsSync(legacyDb)).toBe(false);
      expect(rawRows(newDb).map((r) => r.originStopId)).toEqual(['OLD']);
      // The text must match to the character, so the property order here follows the store's log
      // line. That line is written after the checks and before the copy, hence newDbExists is
      // false and oldDbExists true.
      expect(console.log).toHaveBeenCalledWith(
        JSON.stringify({
          oldDbPath: 'file://' + legacyDb,
          newDbExists: false,
          newDbPath: 'file://' + newDb,
          oldDbExists: true,
        }),
      );
    },
  );

  test('with files at both places the legacy one is left alone', async () => {
    const { legacyDb, newDb } = useContainer();
    writeRows(legacyDb, [legacyRow]);
    writeRows(newDb, [newRow]);

    expect([...(await getFavourites(newHost())).keys()]).toEqual(['NEW']);
    expect(fs.existsSync(legacyDb)).toBe(true);
    // The check of the new place found a file, so the move is off; copying would overwrite NEW
    // with the older data.
    expect(FileSystem.copyAsync).not.toHaveBeenCalled();
  });

  test('a failed copy keeps the legacy file and the app goes on with a fresh database', async () => {
    const { legacyDb } = useContainer();
    writeRows(legacyDb, [legacyRow]);
    // Rejects one call and then falls back to the disk-backed version. The store deletes the
    // legacy file only after a finished copy, so this failure must leave that file as the one
    // place still holding the data.
    jest.mocked(FileSystem.copyAsync).mockRejectedValueOnce(new Error('disk full'));

    const host = newHost();
    expect((await getFavourites(host)).size).toBe(0);
    expect(fs.existsSync(legacyDb)).toBe(true);
    expect(FileSystem.deleteAsync).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('Could not copy database: disk full');
    expect(alert).not.toHaveBeenCalled();
    // The failed move was logged and not raised, so an empty database was opened in the new place
    // and takes saves as usual.
    await upsertFavourite(host, favourite('A'));
    expect([...(await getFavourites(host)).keys()]).toEqual(['A']);
  });

  test('a failed check of the new place moves nothing', async () => {
    const { legacyDb, newDb } = useContainer();
    writeRows(legacyDb, [legacyRow]);
    writeRows(newDb, [newRow]);
    jest.mocked(FileSystem.getInfoAsync).mockImplementation(async (uri, options) => {
      // Just the check of the database file fails; the checks of its folder and of the legacy file
      // go on to the real disk. The store then cannot tell whether a newer database is there, and
      // treats that as a reason not to copy.
      if (uri.endsWith('SQLite/' + FAVOURITES_DB_NAME)) throw new Error('busy');
      return fakeFs.__real.getInfoAsync(uri, options);
    });

    expect([...(await getFavourites(newHost())).keys()]).toEqual(['NEW']);
    expect(FileSystem.copyAsync).not.toHaveBeenCalled();
    expect(fs.existsSync(legacyDb)).toBe(true);
    expect(console.log).toHaveBeenCalledWith('Could not check if new db exists busy');
  });

  test('a failed delete after a good copy is logged and the copy is used', async () => {
    const { legacyDb } = useContainer();
    writeRows(legacyDb, [legacyRow]);
    jest.mocked(FileSystem.deleteAsync).mockRejectedValueOnce(new Error('read-only'));

    // The copy is complete, so it is opened although the legacy file stays behind. On a later
    // start the file in the new place would prevent a second copy.
    expect([...(await getFavourites(newHost())).keys()]).toEqual(['OLD']);
    expect(console.error).toHaveBeenCalledWith('Could not delete database: read-only');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a missing SQLite folder is made before the copy', async () => {
    const { legacyDb, newDb } = useContainer('android');
    writeRows(legacyDb, [legacyRow]);
    // Confirms the starting point, since a folder already there would make the check below
    // meaningless.
    expect(fs.existsSync(path.dirname(newDb))).toBe(false);
    await getFavourites(newHost());
    expect(FileSystem.makeDirectoryAsync).toHaveBeenCalledTimes(1);
    expect(rawRows(newDb)).toHaveLength(1);
  });
});

// The store raises and shows nothing; the app-state provider turns each failure into its alert.
describe('failures', () => {
  // Builds a matcher, not an error, so that name, operation and message are each compared as
  // fields. A string must equal the message, a pattern need only match it.
  const storeError = (operation: string, message: string | RegExp) =>
    expect.objectContaining({
      name: 'FavouritesStoreError',
      operation,
      message: typeof message === 'string' ? message : expect.stringMatching(message),
    });

  test.each([
    ['reading', 'get', (host: FavouritesHost) => getFavourites(host)],
    ['saving', 'save', (host: FavouritesHost) => upsertFavourite(host, favourite('A'))],
    ['deleting', 'delete', (host: FavouritesHost) => deleteFavourite(host, favourite('A'))],
  ])('%s a damaged database file raises the operation and the reason', async (_l, op, run) => {
    const { newDb } = useContainer();
    fs.mkdirSync(path.dirname(newDb), { recursive: true });
    // SQLite knows its files by a fixed header, which this text lacks. The failure therefore comes
    // while the database is being opened and its table created, before the statement of the
    // operation itself, and still carries that operation's name.
    fs.writeFileSync(
      newDb,
      'this is not a database, just some text of a decent length '.repeat(20),
    );

    // Run once and awaited twice below, so both checks look at the same rejection and not at two
    // separate attempts.
    const failure = run(newHost());

    await expect(failure).rejects.toBeInstanceOf(FavouritesStoreError);
    await expect(failure).rejects.toEqual(storeError(op, 'file is not a database'));
    expect(alert).not.toHaveBeenCalled();
  });

  test('a stop without an id is not stored, and the save fails', async () => {
    const { newDb } = useContainer();
    const host = newHost();
    await upsertFavourite(host, favourite('A'));
    // The ids are read before the database is asked for, so the save fails without having run a
    // statement. Destinations go through the same check as the origin, which the second case
    // covers.
    await expect(
      upsertFavourite(host, { ...favourite('B'), originStop: {} as StopRecord }),
    ).rejects.toEqual(storeError('save', 'A favourite stop has no id'));
    await expect(
      upsertFavourite(host, { ...favourite('C'), destinationStops: [{} as StopRecord] }),
    ).rejects.toEqual(storeError('save', 'A favourite stop has no id'));

    expect(rawRows(newDb).map((r) => r.originStopId)).toEqual(['A']);
  });

  test('an error without a message says so', async () => {
    useContainer();
    // The empty message is the point here: the store takes an error's message only when it is a
    // non-empty string, and otherwise uses its own fixed text.
    jest.spyOn(sqlite, 'openDatabaseAsync').mockRejectedValueOnce(new Error(''));
    await expect(getFavourites(newHost())).rejects.toEqual(
      storeError('get', 'No useful error message'),
    );
  });

  test('a failed opening is not kept: the next request opens afresh', async () => {
    const { newDb } = useContainer();
    fs.mkdirSync(path.dirname(newDb), { recursive: true });
    fs.writeFileSync(newDb, 'garbage '.repeat(200));
    const host = newHost();
    await expect(getFavourites(host)).rejects.toEqual(storeError('get', /not a database/));
    // A database enters dbs only after its table statement has succeeded, and the pending entry is
    // removed on failure too, so nothing is left that could answer the next request with the old
    // error.
    expect(host.dbs.size).toBe(0);

    fs.rmSync(newDb);
    // The same host is used again on purpose: a new one would have an empty Map anyway and prove
    // nothing about what the failure left behind.
    await upsertFavourite(host, favourite('A'));
    expect([...(await getFavourites(host)).keys()]).toEqual(['A']);
  });
});
