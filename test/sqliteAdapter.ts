// expo-sqlite's async API over better-sqlite3, so the app's own statements run
// on a real SQLite engine under Jest. Swapped in with
// jest.mock('expo-sqlite', () => require('../test/sqliteAdapter')).
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { makeTempFolder } from './tempFolders';

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

// better-sqlite3 loaded in a second test file throws errors from another
// realm, which fail `instanceof Error`; rethrow them as plain Errors.
function plain<T>(work: () => T): T {
  // Only what `work` throws before it returns is caught here; a promise it handed back could still
  // reject with the foreign error.
  try {
    return work();
  } catch (e) {
    // Message and `code` are carried over, so a caller can still tell one SQLite error from
    // another.
    const err = new Error((e as { message?: string })?.message ?? String(e));
    (err as Error & { code?: unknown }).code = (e as { code?: unknown })?.code;
    throw err;
  }
}

function toParams(params: unknown[]): unknown[] {
  // A lone array or object is the whole parameter set; otherwise the arguments themselves are the
  // values. So `([1, true])` and `(1, true)` both bind 1 and 1, and `({ $id: 5 })` binds `{ id: 5
  // }`.
  if (params.length === 1 && (Array.isArray(params[0]) || isRecord(params[0]))) {
    const only = params[0];
    if (Array.isArray(only)) return only.map(bindable);
    // Named parameters: better-sqlite3 wants the names without their prefix.
    const named: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(only as Record<string, unknown>)) {
      named[k.replace(/^[$:@]/, '')] = bindable(v);
    }
    return [named];
  }
  return params.map(bindable);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  // Bytes are a value to bind, so a lone Uint8Array must not be taken for a set of named
  // parameters.
  return typeof v === 'object' && v !== null && !(v instanceof Uint8Array);
}

function bindable(v: unknown): unknown {
  // better-sqlite3 refuses to bind booleans and `undefined`, so they go in as 1 or 0 and as NULL.
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v === undefined) return null;
  return v;
}

// Databases opened without a directory live in a fresh temp folder per test file, made on first use.
let defaultDirectory: string | undefined;

function resolveFile(name: string, directory?: string): string {
  if (name === ':memory:') return name;
  const dir = (directory ?? (defaultDirectory ??= makeTempFolder('sqlite-'))).replace(
    /^file:\/\//,
    '',
  );
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}

export class SQLiteDatabase {
  readonly databasePath: string;
  private db: BetterSqlite3.Database;

  constructor(file: string) {
    this.databasePath = file;
    this.db = plain(() => new BetterSqlite3(file));
  }

  async execAsync(source: string): Promise<void> {
    plain(() => this.db.exec(source));
  }

  async runAsync(source: string, ...params: unknown[]): Promise<RunResult> {
    return plain(() => {
      const info = this.db.prepare(source).run(...toParams(params));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    });
  }

  async getAllAsync<T>(source: string, ...params: unknown[]): Promise<T[]> {
    return plain(() => {
      const stmt = this.db.prepare(source);
      // better-sqlite3 throws when `all` is called on a statement that returns no rows, so such a
      // statement is run for its effect and answers with an empty list.
      return (
        stmt.reader ? stmt.all(...toParams(params)) : (stmt.run(...toParams(params)), [])
      ) as T[];
    });
  }

  async getFirstAsync<T>(source: string, ...params: unknown[]): Promise<T | null> {
    return plain(() => {
      const stmt = this.db.prepare(source);
      // `get` has the same limit as `all`: a statement without rows is run and gives null, as does
      // a query that finds none.
      if (!stmt.reader) {
        stmt.run(...toParams(params));
        return null;
      }
      return (stmt.get(...toParams(params)) as T | undefined) ?? null;
    });
  }

  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    // SQLite does not nest BEGIN, so a task that starts another transaction on this database
    // fails, and the outer one rolls back.
    plain(() => this.db.exec('BEGIN'));
    try {
      await task();
      plain(() => this.db.exec('COMMIT'));
    } catch (e) {
      // Reached when the task rejects or COMMIT fails; the caller then gets the error that caused
      // it.
      plain(() => this.db.exec('ROLLBACK'));
      throw e;
    }
  }

  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    // The task receives this same object, so its statements run on the connection that holds the
    // open transaction.
    return this.withTransactionAsync(() => task(this));
  }

  async closeAsync(): Promise<void> {
    plain(() => this.db.close());
  }
}

export const openDatabaseCalls: { name: string; directory?: string }[] = [];

export async function openDatabaseAsync(
  databaseName: string,
  _options?: unknown,
  directory?: string,
): Promise<SQLiteDatabase> {
  // Noted before opening, so an attempt that fails is listed too; `directory` stays undefined when
  // the default folder is used.
  openDatabaseCalls.push({ name: databaseName, directory });
  return new SQLiteDatabase(resolveFile(databaseName, directory));
}

export async function deleteDatabaseAsync(databaseName: string, directory?: string): Promise<void> {
  // Resolved just as on opening, so the same name and directory lead to the same file; a file that
  // is not there is no error.
  const file = resolveFile(databaseName, directory);
  if (fs.existsSync(file)) fs.unlinkSync(file);
}
