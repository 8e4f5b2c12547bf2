/*
 * Opens the SQLite database behind the backend and brings its contents up to date before any
 * caller sees it. Each open runs table creation, then a one-time move of old background uploads,
 * then a comparison of the seed file's hash with the one kept in the meta table. The stock
 * catalogue is rewritten only when the two differ, and the new hash is saved in the same
 * transaction as the rows. The steps depend on their order, since the move writes into the picture
 * store's table and the hash is read from meta.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Character } from '../app/types';
import { PICTURE_STORE_SCHEMA } from './pictureStore';

/**
 * Shape of the parsed seed file. It is cast, not checked, so a malformed seed shows up as an error
 * while its rows are being inserted.
 */
export interface Seed {
  tags: string[];
  characters: Character[];
}

export const SEED_PATH = path.join(__dirname, 'seed.json');

/**
 * Runs on every open, so each statement must tolerate its table already being there. IF NOT EXISTS
 * also means that a column added here does not reach a table an older database already has; such a
 * change needs a step of its own, like moveBackgroundFiles.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS auth_users (
  uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, created_at INTEGER NOT NULL, last_login_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS oob_codes (
  code_hash TEXT PRIMARY KEY, email TEXT NOT NULL, created_at INTEGER NOT NULL, used_at INTEGER);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY, email TEXT NOT NULL, display_name TEXT, profile_picture_id TEXT, preferences TEXT,
  needs_onboarding INTEGER NOT NULL DEFAULT 1, region TEXT, installation_id TEXT, platform TEXT, app_version TEXT,
  created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS tags (position INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS characters (
  id TEXT PRIMARY KEY, owner_uid TEXT NOT NULL, is_public INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS personas (id TEXT PRIMARY KEY, uid TEXT NOT NULL, record TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS muted_words (id TEXT PRIMARY KEY, uid TEXT NOT NULL, word TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS sessions (
  id TEXT PRIMARY KEY, uid TEXT NOT NULL, char_id TEXT NOT NULL, created_at INTEGER NOT NULL,
  last_message_at INTEGER NOT NULL, voice TEXT, voice_version TEXT);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (uid, char_id, last_message_at);
CREATE TABLE IF NOT EXISTS hidden_chats (
  uid TEXT NOT NULL, char_id TEXT NOT NULL, hidden_at INTEGER NOT NULL, PRIMARY KEY (uid, char_id));
CREATE TABLE IF NOT EXISTS character_flags (
  id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL, char_id TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS dev_state (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS messages (
  id TEXT PRIMARY KEY, session_id TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE, person TEXT NOT NULL,
  alias TEXT, content TEXT NOT NULL, model TEXT, request_id TEXT, variations TEXT, chosen_variation TEXT,
  is_pinned INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS messages_by_session ON messages (session_id, created_at);
CREATE TABLE IF NOT EXISTS message_flags (
  id INTEGER PRIMARY KEY AUTOINCREMENT, uid TEXT NOT NULL, session_id TEXT NOT NULL, message_id TEXT NOT NULL,
  firestore_message_id TEXT, content TEXT NOT NULL, variations TEXT NOT NULL, char_id TEXT NOT NULL,
  created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS chat_profiles (uid TEXT PRIMARY KEY, preferred_model TEXT, chat_background_id TEXT);
CREATE TABLE IF NOT EXISTS chat_backgrounds (image_id TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS character_likes (
  uid TEXT NOT NULL, char_id TEXT NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (uid, char_id));
CREATE TABLE IF NOT EXISTS character_ratings (
  uid TEXT NOT NULL, char_id TEXT NOT NULL, score INTEGER NOT NULL, PRIMARY KEY (uid, char_id));
CREATE TABLE IF NOT EXISTS config_templates (
  id TEXT PRIMARY KEY, uid TEXT NOT NULL, name TEXT NOT NULL, config TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS template_preferences (
  uid TEXT NOT NULL, char_id TEXT NOT NULL, template_id TEXT NOT NULL, PRIMARY KEY (uid, char_id));
`;

// Loads the stock catalogue: the tags and the characters of the stock owners, replacing the rows of an
// older seed so that a database made before a seed change follows it. Users' own characters stay.
function seedDatabase(db: Database.Database, seed: Seed, seedHash: string): void {
  const insertTag = db.prepare('INSERT INTO tags (position, name) VALUES (?, ?)');
  const insertCharacter = db.prepare('INSERT INTO characters (id, owner_uid, is_public, record) VALUES (?, ?, ?, ?)');
  // One entry per owner, so each owner's rows are deleted once. A character without an owner
  // counts under the empty string, the same fallback the insert below uses.
  const stockOwners = [...new Set(seed.characters.map((c) => c.createdByUserId ?? ''))];
  // All or nothing: if an insert fails, for example on a repeated tag name, the old catalogue and
  // old hash both come back, and the next start tries again.
  db.transaction(() => {
    db.exec('DELETE FROM tags');
    // Old rows go before the inserts because character ids are primary keys, and an id kept from
    // the previous seed would otherwise collide.
    const removeStock = db.prepare('DELETE FROM characters WHERE owner_uid = ?');
    for (const owner of stockOwners) removeStock.run(owner);
    // The index becomes the position, so the first tag gets 0 and the seed's order survives in the
    // table.
    seed.tags.forEach((tag, i) => insertTag.run(i, tag));
    for (const character of seed.characters) {
      insertCharacter.run(character.id, character.createdByUserId ?? '', character.isPublic ? 1 : 0, JSON.stringify(character));
    }
    const setMeta = db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)');
    setMeta.run('seeded', new Date().toISOString());
    setMeta.run('seed_hash', seedHash);
  })();
}

// A database from before the picture store kept background uploads in a table of their own.
function moveBackgroundFiles(db: Database.Database): void {
  // The table is dropped at the end of the move, so later starts, and databases that never had it,
  // stop here.
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'background_files'").get()) return;
  db.transaction(() => {
    // Owner and date come from chat_backgrounds, so a file without a row there is not copied. The
    // old table knew one content type, which fills both type columns. OR IGNORE keeps a picture
    // already stored when the two would clash.
    db.exec(`INSERT OR IGNORE INTO uploaded_pictures (kind, image_id, uid, file_name, sent_type, content_type, bytes, created_at)
      SELECT 'chat_backgrounds', f.image_id, b.uid, f.file_name, f.content_type, f.content_type, f.bytes, b.created_at
      FROM background_files f JOIN chat_backgrounds b ON b.image_id = f.image_id`);
    db.exec('DROP TABLE background_files');
  })();
}

// Opens the database, creating its tables and loading the seed catalogue on first start and whenever the
// seed file has changed since it was loaded.
export function openDatabase(dbPath: string, seedPath = SEED_PATH): Database.Database {
  // SQLite creates a missing file but not a missing folder; an in-memory database needs neither.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  db.pragma('journal_mode = WAL');
  // SQLite leaves foreign keys unenforced unless each connection asks for them. Without this,
  // deleting a session would leave its messages behind despite ON DELETE CASCADE.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(PICTURE_STORE_SCHEMA);
  moveBackgroundFiles(db);
  const seedText = fs.readFileSync(seedPath, 'utf8');
  // The hash covers the raw text, so even a change of whitespace reloads the catalogue.
  const seedHash = createHash('sha256').update(seedText).digest('hex');
  const loaded = db.prepare("SELECT value FROM meta WHERE key = 'seed_hash'").get() as { value: string } | undefined;
  // A new database has no stored hash, so undefined differs from the computed one and the first
  // load happens through the same test.
  if (loaded?.value !== seedHash) seedDatabase(db, JSON.parse(seedText) as Seed, seedHash);
  return db;
}
