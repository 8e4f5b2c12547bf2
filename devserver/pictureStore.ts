// The one store of uploaded pictures, of every kind: backgrounds, character pictures, profile and persona
// pictures. Each is kept under its kind and id with its owner, the name and type it was sent with, and the
// type its bytes show, which is the only type it is ever served as.
import fs from 'node:fs';
import path from 'node:path';
import type Database from 'better-sqlite3';
import { badRequest, HttpError } from './http';

export const PICTURE_KINDS = ['profile_images', 'user_profile_pictures', 'persona_profile_pictures', 'chat_backgrounds'] as const;
export type PictureKind = (typeof PICTURE_KINDS)[number];

// The form of an id in a signed picture path ("/{kind}/{id}.webp").
export const PICTURE_ID = /^[0-9A-Za-z-]{1,64}$/;

export const SHIPPED_PICTURES_DIR = path.join(__dirname, 'images');

export const PICTURE_STORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS uploaded_pictures (
  kind TEXT NOT NULL, image_id TEXT NOT NULL, uid TEXT NOT NULL, file_name TEXT NOT NULL, sent_type TEXT NOT NULL,
  content_type TEXT NOT NULL, bytes BLOB NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (kind, image_id));
`;

export interface NewPicture {
  uid: string;
  kind: PictureKind;
  imageId: string;
  fileName: string;
  // The type the upload named; kept for the development list, never served.
  sentType: string;
  bytes: Buffer;
}

export interface StoredPicture {
  contentType: string;
  bytes: Buffer;
}

export interface PictureUpload {
  kind: PictureKind;
  imageId: string;
  uid: string;
  fileName: string;
  contentType: string;
  size: number;
}

function startsWith(bytes: Buffer, signature: number[], at = 0): boolean {
  return bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);
}

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/** The picture type the bytes show (PNG, JPEG, WebP or GIF), or null for anything else. */
export function pictureTypeOf(bytes: Buffer): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

function isShipped(kind: PictureKind, imageId: string): boolean {
  return fs.existsSync(path.join(SHIPPED_PICTURES_DIR, kind, `${imageId}.png`));
}

/**
 * Stores an upload under the id the client chose. A malformed id, or one already taken by an upload or a
 * shipped picture of the kind, answers 409; bytes that are no picture answer 400. Nothing is stored then.
 */
export function storePicture(db: Database.Database, picture: NewPicture): void {
  const { uid, kind, imageId } = picture;
  if (!PICTURE_ID.test(imageId)) throw new HttpError(409, 'The picture id is malformed');
  const contentType = pictureTypeOf(picture.bytes);
  if (!contentType) badRequest('The file is not a PNG, JPEG, WebP or GIF picture');
  if (pictureOwner(db, kind, imageId) !== undefined || isShipped(kind, imageId)) {
    throw new HttpError(409, 'The picture id is already in use');
  }
  db.prepare(
    `INSERT INTO uploaded_pictures (kind, image_id, uid, file_name, sent_type, content_type, bytes, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(kind, imageId, uid, picture.fileName, picture.sentType, contentType, picture.bytes, Date.now());
}

export function storedPicture(db: Database.Database, kind: string, imageId: string): StoredPicture | undefined {
  const row = db
    .prepare('SELECT content_type, bytes FROM uploaded_pictures WHERE kind = ? AND image_id = ?')
    .get(kind, imageId) as { content_type: string; bytes: Buffer } | undefined;
  return row && { contentType: row.content_type, bytes: row.bytes };
}

/** The uid that uploaded the picture, or undefined when there is no such upload. */
export function pictureOwner(db: Database.Database, kind: PictureKind, imageId: string): string | undefined {
  const row = db.prepare('SELECT uid FROM uploaded_pictures WHERE kind = ? AND image_id = ?').get(kind, imageId) as
    | { uid: string }
    | undefined;
  return row?.uid;
}

/** Deletes the picture only when the uid uploaded it; false when there was nothing of theirs to delete. */
export function deleteOwnedPicture(db: Database.Database, uid: string, kind: PictureKind, imageId: string): boolean {
  return db.prepare('DELETE FROM uploaded_pictures WHERE kind = ? AND image_id = ? AND uid = ?').run(kind, imageId, uid).changes > 0;
}

/** Every upload as received, oldest first; a kind narrows the list to it. */
export function pictureUploads(db: Database.Database, kind?: PictureKind): PictureUpload[] {
  const rows = db
    .prepare(
      `SELECT kind, image_id, uid, file_name, sent_type, length(bytes) AS size FROM uploaded_pictures
       WHERE ? IS NULL OR kind = ? ORDER BY created_at, rowid`,
    )
    .all(kind ?? null, kind ?? null) as {
    kind: PictureKind;
    image_id: string;
    uid: string;
    file_name: string;
    sent_type: string;
    size: number;
  }[];
  return rows.map((row) => ({
    kind: row.kind,
    imageId: row.image_id,
    uid: row.uid,
    fileName: row.file_name,
    contentType: row.sent_type,
    size: row.size,
  }));
}
