/**
 * A group of tables. Each operation module that keeps data of its own brings one; the service
 * creates them in the order of the module list, so a part may refer to the tables of earlier ones.
 */
export interface SchemaPart {
  name: string;
  sql: string;
}

// Identifiers the app sends back (school id, client id) are the primary keys themselves.
// Links to the service's own resources are stored as paths and made absolute when replying, so
// that a database survives a change of port or public URL.
export const coreSchema: SchemaPart = {
  name: 'core',
  sql: `
CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  foto TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  mail TEXT NOT NULL,
  link TEXT NOT NULL,
  rules TEXT NOT NULL,
  privacy TEXT NOT NULL,
  opis TEXT NOT NULL,
  adres TEXT NOT NULL,
  kod TEXT NOT NULL,
  miasto TEXT NOT NULL,
  nip TEXT NOT NULL,
  konto TEXT NOT NULL,
  currency TEXT NOT NULL,
  stripe_public TEXT NOT NULL
);

CREATE TABLE clients (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id) ON DELETE CASCADE,
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  mail TEXT NOT NULL,
  foto TEXT NOT NULL DEFAULT '',
  card_code TEXT NOT NULL UNIQUE,
  stripe_customer TEXT NOT NULL
);
CREATE INDEX clients_school ON clients(school_id);

-- A photo replaced by an upload, kept until the client's next sign-in (see photos.ts).
CREATE TABLE superseded_photos (
  name TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE
);

-- Only a digest of each session id is kept: a copy of the database hands out no live session.
CREATE TABLE sessions (
  id_hash TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX sessions_client ON sessions(client_id);

-- A push token names one device; when another client signs in there, the token moves to them.
CREATE TABLE push_tokens (
  token TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL REFERENCES clients(id) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL
);
CREATE INDEX push_tokens_client ON push_tokens(client_id);
`,
};
