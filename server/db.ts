// The embedded SQLite database under the data folder. Each collection of the
// store is one table of (id, JSON text); the row order is the order records were
// first saved, so a reload gives the lists in the order they were built.
import Database from 'better-sqlite3';
import path from 'node:path';

/** Tables holding one JSON record per id. */
export const RECORD_TABLES = [
  'users',
  'announcements',
  'notifications',
  'bills',
  'transactions',
  'reports',
  'emergencies',
  'files',
  'codes',
  'sessions',
  'signInGuards',
] as const;

export type RecordTable = (typeof RECORD_TABLES)[number];

export const DATABASE_FILE = 'tivora.sqlite';

export class Db {
  private readonly db: Database.Database;
  private readonly upserts = new Map<RecordTable, Database.Statement>();
  private readonly deletes = new Map<RecordTable, Database.Statement>();

  constructor(dataDir: string) {
    this.db = new Database(path.join(dataDir, DATABASE_FILE));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
    for (const table of RECORD_TABLES) {
      this.db.exec(
        `CREATE TABLE IF NOT EXISTS "${table}" (id TEXT PRIMARY KEY, json TEXT NOT NULL)`,
      );
      // An update keeps the row (and so its place in the order).
      this.upserts.set(
        table,
        this.db.prepare(
          `INSERT INTO "${table}" (id, json) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json`,
        ),
      );
      this.deletes.set(table, this.db.prepare(`DELETE FROM "${table}" WHERE id = ?`));
    }
  }

  put(table: RecordTable, id: string | number, record: unknown): void {
    this.upserts.get(table)!.run(String(id), JSON.stringify(record));
  }

  delete(table: RecordTable, id: string | number): void {
    this.deletes.get(table)!.run(String(id));
  }

  all<T>(table: RecordTable): T[] {
    return this.db
      .prepare(`SELECT json FROM "${table}" ORDER BY rowid`)
      .all()
      .map((row) => JSON.parse((row as { json: string }).json) as T);
  }

  clear(table: RecordTable): void {
    this.db.exec(`DELETE FROM "${table}"`);
  }

  getMeta(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  deleteMeta(key: string): void {
    this.db.prepare('DELETE FROM meta WHERE key = ?').run(key);
  }

  /** Runs `fn` in one transaction (nested calls join the outer one). */
  transaction<T>(fn: () => T): T {
    if (this.db.inTransaction) return fn();
    return this.db.transaction(fn)();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
