/*
 * Opens one SQLite file repeatedly to pin down what opening does to the catalogue: a changed seed
 * replaces the stock characters and tags but keeps users' own characters, and an unchanged seed
 * touches nothing. openDatabase applies the seed while it opens, so the tests prepare a file,
 * close it and open it again before they look. Each test works in a temporary folder that is
 * removed afterwards.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Character } from '../../app/types';
import { openDatabase, SEED_PATH, type Seed } from '../db';

const stock = (id: string, name: string) => ({ id, name, createdByUserId: 'corvane', isPublic: true }) as Character;

function storedCharacters(dbPath: string, seedPath: string): { id: string; owner_uid: string; name: string }[] {
  const db = openDatabase(dbPath, seedPath);
  try {
    return (db.prepare('SELECT id, owner_uid, record FROM characters ORDER BY id').all() as { id: string; owner_uid: string; record: string }[]).map(
      (row) => ({ id: row.id, owner_uid: row.owner_uid, name: (JSON.parse(row.record) as Character).name }),
    );
  } finally {
    db.close();
  }
}

describe('the stock catalogue of a database made before', () => {
  let dir: string;
  let dbPath: string;
  let seedPath: string;
  const writeSeed = (seed: Seed) => fs.writeFileSync(seedPath, JSON.stringify(seed));

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-reload-'));
    dbPath = path.join(dir, 'devserver.sqlite');
    seedPath = path.join(dir, 'seed.json');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('follows a changed seed and keeps the users’ own characters', () => {
    writeSeed({ tags: ['Old'], characters: [stock('old-1', 'Ashen'), stock('kept-2', 'Brielle')] });
    const db = openDatabase(dbPath, seedPath);
    db.prepare("INSERT INTO characters (id, owner_uid, is_public, record) VALUES ('own-1', 'ann', 0, ?)").run(
      JSON.stringify({ id: 'own-1', name: 'Mine' }),
    );
    db.close();

    writeSeed({ tags: ['New', 'Other'], characters: [stock('new-1', 'Ashen'), stock('kept-2', 'Brielle')] });
    // old-1 and new-1 share the name Ashen, so the swap shows that stock rows follow the seed by
    // id and not by name.
    expect(storedCharacters(dbPath, seedPath)).toEqual([
      { id: 'kept-2', owner_uid: 'corvane', name: 'Brielle' },
      { id: 'new-1', owner_uid: 'corvane', name: 'Ashen' },
      { id: 'own-1', owner_uid: 'ann', name: 'Mine' },
    ]);
    const reopened = openDatabase(dbPath, seedPath);
    expect(reopened.prepare('SELECT name FROM tags ORDER BY position').all()).toEqual([{ name: 'New' }, { name: 'Other' }]);
    reopened.close();
  });

  test('an unchanged seed leaves the stock rows as they are', () => {
    writeSeed({ tags: [], characters: [stock('s-1', 'Ashen')] });
    openDatabase(dbPath, seedPath).close();
    const db = openDatabase(dbPath, seedPath);
    // Marks the stock row: had the next open loaded the seed again, 'Touched' would have gone back
    // to 'Ashen'.
    db.prepare("UPDATE characters SET record = ? WHERE id = 's-1'").run(JSON.stringify({ id: 's-1', name: 'Touched' }));
    db.close();
    expect(storedCharacters(dbPath, seedPath)).toEqual([{ id: 's-1', owner_uid: 'corvane', name: 'Touched' }]);
  });

  test('a database seeded before seeds were told apart takes the current seed', () => {
    const db = openDatabase(dbPath);
    // Without a stored hash the database can't say which seed it holds, so the next open must load
    // the current one. The id changed below plays the outdated stock row: it has to vanish, and
    // the seed's own id has to return.
    db.prepare("DELETE FROM meta WHERE key = 'seed_hash'").run();
    db.prepare("UPDATE characters SET id = 'f404d732-6dd7-4e1c-9f20-ec668cbbede9' WHERE id = '1b3dbf55-792c-469f-8b35-1af5593f61a2'").run();
    db.close();
    const ids = storedCharacters(dbPath, SEED_PATH).map((c) => c.id);
    expect(ids).toContain('1b3dbf55-792c-469f-8b35-1af5593f61a2');
    expect(ids).not.toContain('f404d732-6dd7-4e1c-9f20-ec668cbbede9');
  });
});
