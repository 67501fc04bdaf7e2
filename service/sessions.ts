import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './database';

export interface Session {
  clientId: number;
  schoolId: number;
  login: string;
}

function digest(sessionId: string): string {
  return createHash('sha256').update(sessionId).digest('hex');
}

/** Starts a session for a client and gives its id: 24 random bytes as hex. */
export function createSession(db: Db, clientId: number, now: number): string {
  const id = randomBytes(24).toString('hex');
  db.prepare(
    'INSERT INTO sessions (id_hash, client_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(digest(id), clientId, now, now);
  return id;
}

/**
 * Finds a live session and marks it used. A session lasts `ttlMs` from its sign-in, however
 * often it is used; one past that is removed on the way and answered as no session at all.
 */
export function findLiveSession(
  db: Db,
  sessionId: string,
  now: number,
  ttlMs: number,
): Session | undefined {
  const hash = digest(sessionId);
  const row = db
    .prepare(
      `SELECT s.created_at AS createdAt, c.id AS clientId, c.school_id AS schoolId, c.login AS login
       FROM sessions s JOIN clients c ON c.id = s.client_id
       WHERE s.id_hash = ?`,
    )
    .get(hash) as (Session & { createdAt: number }) | undefined;
  if (!row) return undefined;
  if (now - row.createdAt >= ttlMs) {
    db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(hash);
    return undefined;
  }
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE id_hash = ?').run(now, hash);
  return { clientId: row.clientId, schoolId: row.schoolId, login: row.login };
}

/** Ends a session at once, as if it had expired; tells whether there was one to end. */
export function endSession(db: Db, sessionId: string): boolean {
  return db.prepare('DELETE FROM sessions WHERE id_hash = ?').run(digest(sessionId)).changes > 0;
}
