import { readdir, rename, rm } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from '../db/database.ts';
import { storedName, type UploadFolders } from './image-upload.ts';

/** The stored file names that vendors' rows own (ID cards and profile pictures). */
function ownedNames(db: Db): Set<string> {
  const rows = db
    .prepare('SELECT id_card AS stored FROM vendors UNION SELECT profile_pic FROM vendors')
    .all() as Array<{ stored: string | null }>;
  return new Set(rows.map((r) => storedName(r.stored)).filter((name): name is string => name !== null));
}

/**
 * Puts the uploads folder in step with the database after a stop at any
 * moment: an upload whose row was committed but not yet moved is moved into
 * place; one still waiting for its row, or a kept file no row owns any more
 * (a picture replaced just before the stop), is deleted, so nothing stays
 * readable that nobody owns.
 */
export async function settleUploads(db: Db, folders: UploadFolders): Promise<{ moved: number; removed: number }> {
  const owned = ownedNames(db);
  const ownedById = new Map([...owned].map((name) => [name.slice(0, name.indexOf('.')), name]));
  let moved = 0;
  let removed = 0;
  for (const entry of await readdir(folders.incomingDir)) {
    const owner = ownedById.get(entry.replace(/\.part$/, ''));
    if (entry.endsWith('.part') && owner) {
      await rename(path.join(folders.incomingDir, entry), path.join(folders.uploadsDir, owner));
      moved++;
    } else {
      await rm(path.join(folders.incomingDir, entry), { recursive: true, force: true });
      removed++;
    }
  }
  for (const entry of await readdir(folders.uploadsDir)) {
    if (owned.has(entry)) continue;
    await rm(path.join(folders.uploadsDir, entry), { recursive: true, force: true });
    removed++;
  }
  return { moved, removed };
}
