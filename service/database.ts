import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { SchemaPart } from './schema';
import { Database } from './sqlite';

export type Db = Database;

const META_TABLE = 'service_meta';

// The stand-in holds demo data only, so a schema change is met by starting over rather than by
// migrations: the stored fingerprint of the schema text tells when that is needed.
function fingerprint(parts: SchemaPart[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(`${part.name}\n${part.sql}\n`);
  return hash.digest('hex');
}

function storedFingerprint(db: Db): string | undefined {
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(META_TABLE);
  if (!table) return undefined;
  const row = db.prepare(`SELECT value FROM ${META_TABLE} WHERE key = 'schema'`).get() as
    { value: string } | undefined;
  return row?.value;
}

/** Drops every table and creates the schema again, empty. */
export function recreateSchema(db: Db, parts: SchemaPart[]): void {
  // Foreign keys cannot be switched inside a transaction, and dropping in any order needs them off.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      const tables = db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
        .all() as { name: string }[];
      for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
      db.exec(`CREATE TABLE ${META_TABLE} (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
      for (const part of parts) db.exec(part.sql);
      db.prepare(`INSERT INTO ${META_TABLE} (key, value) VALUES ('schema', ?)`).run(
        fingerprint(parts),
      );
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Opens the database and makes sure it holds the current schema. `created` tells that the tables
 * were (re)made and are empty.
 */
export function openDatabase(file: string, parts: SchemaPart[]): { db: Db; created: boolean } {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  let created = false;
  if (storedFingerprint(db) !== fingerprint(parts)) {
    recreateSchema(db, parts);
    created = true;
  }
  return { db, created };
}

/** The local calendar day of a clock reading, "YYYY-MM-DD". */
export function localDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function markSeeded(db: Db, day: string): void {
  db.prepare(`INSERT OR REPLACE INTO ${META_TABLE} (key, value) VALUES ('seeded_on', ?)`).run(day);
}

/** The day the demo data was made, or nothing for a database seeded before days were kept. */
export function seededOn(db: Db): string | undefined {
  const row = db.prepare(`SELECT value FROM ${META_TABLE} WHERE key = 'seeded_on'`).get() as
    { value: string } | undefined;
  return row?.value;
}
