// Favourite stops, kept on the device per region in one SQLite table.
//
// The operations take the API client (anything holding `dbs` and, for the
// favourites themselves, the current `region`) as their first argument, so the
// client's own methods are one-line delegations. A failed operation raises a
// `FavouritesStoreError`; telling the user is the caller's part.
import * as FileSystem from 'expo-file-system/legacy';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';

import { log } from '../platform/log';
import { destinationIdText, favouriteKeyFromIdText } from './favouriteKey';
import type { StopRecord } from './records';
import type { ModeId } from './regionCatalogue';

export interface FavouriteStop {
  /** Identity in memory (see favouriteKey); ignored when storing. */
  key: string;
  /** Position in the region's list, ascending; negative when storing means "at the end". */
  sortOrder: number;
  originStop: StopRecord;
  destinationStops?: StopRecord[];
  modes?: ModeId[];
}

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface StatementResult {
  rows: SqlRow[];
}

/** One open handle of a database. Statements run one after another, in the order they were started. */
export class Connection {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly sqlite: SQLiteDatabase) {}

  execute(statement: string, values: readonly SqlValue[] = []): Promise<StatementResult> {
    const run = this.tail.then(() => this.run(statement, values));
    // A failed statement must not hold up the ones queued behind it.
    this.tail = run.catch(() => undefined);
    return run;
  }

  close(): Promise<void> {
    return this.sqlite.closeAsync();
  }

  private async run(statement: string, values: readonly SqlValue[]): Promise<StatementResult> {
    const rows = await this.sqlite.getAllAsync<SqlRow>(statement, [...values]);
    if (!Array.isArray(rows)) throw new Error('No error available despite having no results');
    return { rows };
  }
}

/** A database file with its one main connection. */
export class Database {
  private constructor(
    readonly fileName: string,
    readonly main: Connection,
  ) {}

  /** Opens the named file in the given folder (the platform's default folder when none). */
  static async open(fileName: string, directory?: string): Promise<Database> {
    const sqlite = await openDatabaseAsync(fileName, undefined, directory);
    return new Database(fileName, new Connection(sqlite));
  }

  execute(statement: string, values: readonly SqlValue[] = []): Promise<StatementResult> {
    return this.main.execute(statement, values);
  }
}

/** Opened databases by file name, kept for the app's lifetime. */
export type DatabaseMap = Map<string, Database>;

export interface DatabaseHost {
  readonly dbs: DatabaseMap;
}

export interface FavouritesHost extends DatabaseHost {
  readonly region: { readonly regionId: string };
}

export const FAVOURITES_DB_NAME = 'velmoro2.db';
const LEGACY_DB_NAME = 'velmoro2.db';
const DB_FOLDER = 'SQLite';

// Stored files were made by this exact statement; keep it as it is.
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS velmoro2_stop_fav (regionId string, sortOrder integer, originStopId string, originStopJson JSON, destinationStopId string, destinationStopJson JSON, modes JSON, PRIMARY KEY (regionId, originStopId, destinationStopId))';
const SELECT_FAVOURITES =
  'SELECT * from velmoro2_stop_fav WHERE regionId = ? ORDER BY sortOrder ASC';
const SELECT_MAX_SORT_ORDER =
  'SELECT MAX(sortOrder) as maxSortOrder FROM velmoro2_stop_fav WHERE regionId = ?';
const REPLACE_FAVOURITE =
  'REPLACE INTO velmoro2_stop_fav (regionId, sortOrder, originStopId, originStopJson, destinationStopId, destinationStopJson, modes) VALUES (?, ?, ?, ?, ?, ?, ?)';
const DELETE_FAVOURITE =
  'DELETE FROM velmoro2_stop_fav WHERE regionId = ? AND originStopId = ? AND destinationStopId = ?';

const NO_ERROR_MESSAGE = 'No useful error message';

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : NO_ERROR_MESSAGE;
}

/** Which favourites operation failed. */
export type FavouritesOperation = 'get' | 'save' | 'delete';

/**
 * A favourites operation that failed in any of its steps (opening, statements, JSON). The message
 * is the failure's own, or "No useful error message" when it has none.
 */
export class FavouritesStoreError extends Error {
  override readonly name = 'FavouritesStoreError';

  constructor(
    readonly operation: FavouritesOperation,
    readonly reason: unknown,
  ) {
    super(messageOf(reason));
  }
}

// Openings under way, per client, so that a second request for the same file
// waits for the first opening instead of opening (and moving files) again.
const openings = new WeakMap<DatabaseMap, Map<string, Promise<Database>>>();

/** Where an earlier version of the app kept its database, or nothing on platforms without one. */
function legacyDbPath(documentDirectory: string): string | undefined {
  if (Platform.OS === 'android') {
    return documentDirectory.replace(/\/files\/$/, '/databases/') + LEGACY_DB_NAME;
  }
  if (Platform.OS === 'ios') {
    // The file-system module names no library folder; on iOS it sits beside
    // Documents in the app's container.
    if (!/\/Documents\/$/.test(documentDirectory)) return undefined;
    return documentDirectory.replace(/\/Documents\/$/, '/Library') + '/' + LEGACY_DB_NAME;
  }
  return undefined;
}

async function fileExists(uri: string): Promise<boolean> {
  const info = await FileSystem.getInfoAsync(uri);
  return info.exists;
}

/**
 * Makes sure the database folder exists and moves a database left by an earlier
 * version of the app into it. Failures here are logged only: the app goes on
 * with whatever database it finds in the current place.
 */
async function prepareDbFolder(documentDirectory: string, fileName: string): Promise<string> {
  const folder = documentDirectory + DB_FOLDER;
  try {
    if (!(await fileExists(folder))) {
      await FileSystem.makeDirectoryAsync(folder, { intermediates: true });
    }
  } catch (error) {
    log.info('Could not check and create new dir ' + folder + ': ' + messageOf(error));
  }

  const newDbPath = folder + '/' + fileName;
  let newDbExists = false;
  // Only a check that answered "no file" allows the move: after a failed check a
  // newer database may well be there, and copying over it would lose it.
  let newDbKnownMissing = false;
  try {
    newDbExists = await fileExists(newDbPath);
    newDbKnownMissing = !newDbExists;
  } catch (error) {
    log.info('Could not check if new db exists ' + messageOf(error));
  }

  const oldDbPath = legacyDbPath(documentDirectory);
  log.info(JSON.stringify({ oldDbPath, newDbExists, newDbPath }));

  let oldDbExists = false;
  if (oldDbPath !== undefined) {
    try {
      oldDbExists = await fileExists(oldDbPath);
    } catch (error) {
      log.error('Could not find old db: ' + messageOf(error));
    }
  }
  log.info(JSON.stringify({ oldDbPath, newDbExists, newDbPath, oldDbExists }));

  if (oldDbPath !== undefined && newDbKnownMissing && oldDbExists) {
    let copied = false;
    try {
      await FileSystem.copyAsync({ from: oldDbPath, to: newDbPath });
      copied = true;
    } catch (error) {
      log.error('Could not copy database: ' + messageOf(error));
    }
    // The legacy file goes only once its copy is safely in place.
    if (copied) {
      try {
        await FileSystem.deleteAsync(oldDbPath);
      } catch (error) {
        log.error('Could not delete database: ' + messageOf(error));
      }
    }
  }
  return folder;
}

async function openAndPrepare(dbs: DatabaseMap, fileName: string): Promise<Database> {
  const documentDirectory = FileSystem.documentDirectory;
  // Without a document directory (the web build) there is no folder to look in
  // and nothing to move: the SQLite module's own place is used.
  const directory =
    documentDirectory == null ? undefined : await prepareDbFolder(documentDirectory, fileName);
  const db = await Database.open(fileName, directory);
  try {
    await db.execute(CREATE_TABLE);
  } catch (error) {
    // Not kept: a database without its table would fail every later call, while
    // a fresh opening on the next request may succeed.
    await db.main.close().catch(() => undefined);
    throw error;
  }
  dbs.set(fileName, db);
  return db;
}

/** The database of that name, opened and prepared on first use, then kept. */
export function getDb(host: DatabaseHost, fileName: string): Promise<Database> {
  const { dbs } = host;
  const open = dbs.get(fileName);
  if (open) return Promise.resolve(open);

  let pending = openings.get(dbs);
  if (!pending) {
    pending = new Map();
    openings.set(dbs, pending);
  }
  const underWay = pending.get(fileName);
  if (underWay) return underWay;

  const inFlight = pending;
  const opening = openAndPrepare(dbs, fileName).finally(() => inFlight.delete(fileName));
  inFlight.set(fileName, opening);
  return opening;
}

/** A stop's id; a favourite cannot be kept or found without one. */
function idOf(stop: StopRecord | undefined): string {
  const id = stop?.id;
  if (typeof id !== 'string') throw new Error('A favourite stop has no id');
  return id;
}

/** The stored form of a favourite's identity: origin id and destination id text. */
function identityOf(favourite: FavouriteStop): [originStopId: string, idText: string] {
  return [idOf(favourite.originStop), destinationIdText(favourite.destinationStops?.map(idOf))];
}

function parseJson(text: unknown): unknown {
  if (text === null || text === undefined || text === '') return undefined;
  return JSON.parse(String(text));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stop's own id text in its stored JSON, or nothing when it has none. */
function storedIdOf(stop: unknown): string | undefined {
  return isObject(stop) && typeof stop.id === 'string' ? stop.id : undefined;
}

/**
 * The row's identity columns as text. The table declares them `string`, which
 * SQLite reads as NUMERIC: an id such as "0123" or "1e3" comes back as a number
 * there, so these serve only where the stored stops carry no id of their own.
 */
function columnText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The favourite's key from the stops' own ids in the stored JSON (the ids every
 * other part of the app uses), each falling back to its column where the JSON
 * holds none.
 */
function keyOfRow(
  row: SqlRow,
  originStop: Record<string, unknown>,
  destinationStops: readonly unknown[] | undefined,
): string {
  const originStopId = storedIdOf(originStop) ?? columnText(row.originStopId);
  const destinationIds = destinationStops?.map(storedIdOf);
  const idText =
    destinationIds && destinationIds.every((id) => id !== undefined)
      ? destinationIdText(destinationIds as string[])
      : columnText(row.destinationStopId);
  return favouriteKeyFromIdText(originStopId, idText);
}

/** A favourite from its row; throws when the row's JSON cannot be read. */
function favouriteFromRow(row: SqlRow): FavouriteStop {
  const originStop = parseJson(row.originStopJson);
  if (!isObject(originStop)) throw new Error('No origin stop');

  const storedDestinations = parseJson(row.destinationStopJson);
  // Older rows may hold a single stop rather than a list.
  const destinationStops = Array.isArray(storedDestinations)
    ? storedDestinations
    : isObject(storedDestinations)
      ? [storedDestinations]
      : undefined;
  const storedModes = parseJson(row.modes);
  const modes = Array.isArray(storedModes) ? storedModes : undefined;

  const favourite: FavouriteStop = {
    key: keyOfRow(row, originStop, destinationStops),
    sortOrder: Number(row.sortOrder),
    originStop: originStop as unknown as StopRecord,
  };
  if (destinationStops) favourite.destinationStops = destinationStops as StopRecord[];
  if (modes) favourite.modes = modes as ModeId[];
  return favourite;
}

/**
 * The current region's favourites by key, in their stored order (a Map keeps
 * insertion order even for keys that look like numbers).
 */
export async function getFavourites(host: FavouritesHost): Promise<Map<string, FavouriteStop>> {
  const regionId = host.region.regionId;
  try {
    const db = await getDb(host, FAVOURITES_DB_NAME);
    const { rows } = await db.execute(SELECT_FAVOURITES, [regionId]);
    const favourites = new Map<string, FavouriteStop>();
    for (const row of rows) {
      try {
        const favourite = favouriteFromRow(row);
        favourites.set(favourite.key, favourite);
      } catch (error) {
        // One damaged row must not hide every other favourite.
        log.warn(
          'Skipping unreadable favourite ' +
            String(row.originStopId) +
            ' (' +
            String(row.destinationStopId) +
            '): ' +
            messageOf(error),
        );
      }
    }
    return favourites;
  } catch (error) {
    throw new FavouritesStoreError('get', error);
  }
}

/** Stores the favourite for the current region, replacing the row of the same origin and destinations. */
export async function upsertFavourite(
  host: FavouritesHost,
  favourite: FavouriteStop,
): Promise<void> {
  const regionId = host.region.regionId;
  try {
    const [originStopId, idText] = identityOf(favourite);
    const db = await getDb(host, FAVOURITES_DB_NAME);
    let sortOrder = favourite.sortOrder;
    if (sortOrder < 0) {
      const { rows } = await db.execute(SELECT_MAX_SORT_ORDER, [regionId]);
      const max = rows[0]?.maxSortOrder;
      if (max !== null && max !== undefined) sortOrder = Number(max) + 1;
    }
    await db.execute(REPLACE_FAVOURITE, [
      regionId,
      sortOrder,
      originStopId,
      JSON.stringify(favourite.originStop),
      idText,
      favourite.destinationStops == null ? null : JSON.stringify(favourite.destinationStops),
      favourite.modes == null ? null : JSON.stringify(favourite.modes),
    ]);
  } catch (error) {
    throw new FavouritesStoreError('save', error);
  }
}

/** Removes the current region's row of the favourite's origin and destinations; nothing when there is none. */
export async function deleteFavourite(
  host: FavouritesHost,
  favourite: FavouriteStop,
): Promise<void> {
  const regionId = host.region.regionId;
  try {
    const [originStopId, idText] = identityOf(favourite);
    const db = await getDb(host, FAVOURITES_DB_NAME);
    await db.execute(DELETE_FAVOURITE, [regionId, originStopId, idText]);
  } catch (error) {
    throw new FavouritesStoreError('delete', error);
  }
}
