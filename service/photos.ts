// Client photos under the uploads folder. The app keeps the photo name of its sign-in record
// until the next sign-in, so a photo replaced by an upload is still served until then: at most
// one replaced photo is kept per client, the one the record names, and it goes at the next
// sign-in.
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './database';
import { isSafeFileName } from './files';

/** Only a photo the service stored for this client is ever removed. */
function ownPhoto(name: string, clientId: number): boolean {
  return isSafeFileName(name) && name.startsWith(`client-${clientId}-`);
}

function remove(uploadsDir: string, names: string[]): void {
  for (const name of names) fs.rmSync(path.join(uploadsDir, name), { force: true });
}

/** Makes a stored upload the client's photo. */
export function replacePhoto(db: Db, uploadsDir: string, clientId: number, name: string): void {
  const unnamed: string[] = [];
  db.transaction(() => {
    const row = db.prepare('SELECT foto FROM clients WHERE id = ?').get(clientId) as {
      foto: string;
    };
    db.prepare('UPDATE clients SET foto = ? WHERE id = ?').run(name, clientId);
    const previous = row.foto;
    if (previous === name || !ownPhoto(previous, clientId)) return;
    const kept = db.prepare('SELECT 1 FROM superseded_photos WHERE client_id = ?').get(clientId);
    // With one kept already, that one is what the record names; the photo replaced now was
    // uploaded since the sign-in and is named by no record.
    if (kept) unnamed.push(previous);
    else {
      db.prepare('INSERT INTO superseded_photos (name, client_id) VALUES (?, ?)').run(
        previous,
        clientId,
      );
    }
  })();
  remove(uploadsDir, unnamed);
}

/** At a sign-in the new record names the current photo: the replaced one may go. */
export function dropReplacedPhotos(db: Db, uploadsDir: string, clientId: number): void {
  const names = db.transaction(() => {
    const rows = db
      .prepare('SELECT name FROM superseded_photos WHERE client_id = ?')
      .all(clientId) as { name: string }[];
    db.prepare('DELETE FROM superseded_photos WHERE client_id = ?').run(clientId);
    return rows.map((row) => row.name);
  })();
  remove(
    uploadsDir,
    names.filter((name) => ownPhoto(name, clientId)),
  );
}
