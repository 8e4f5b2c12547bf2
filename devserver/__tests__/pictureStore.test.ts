/*
 * Tests storing, owning, deleting and serving pictures at three levels: store functions on a fresh
 * in-memory database, a local server over HTTP, and a database file with older tables. The
 * picture() helper builds an upload the store accepts, and the cases override the fields they are
 * about. Two types run side by side throughout: the one the client sent, kept for the upload
 * lists, and the one the leading bytes show, used for serving.
 */
import Database from 'better-sqlite3';
import { openDatabase } from '../db';
import {
  deleteOwnedPicture,
  type NewPicture,
  pictureOwner,
  pictureTypeOf,
  pictureUploads,
  storedPicture,
  storePicture,
} from '../pictureStore';
import { serverPerTest } from './testServer';

/**
 * Ten bytes long, which is the size 10 expected in the upload lists below; the JPEG sample gives
 * 5.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9]);
const GIF = Buffer.from('GIF89a...', 'latin1');
/**
 * The RIFF tag takes four bytes and the length four more, so WEBP starts at offset 8. latin1
 * writes one byte per character, which keeps these offsets true.
 */
const WEBP = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1');
const HTML = Buffer.from('<html><script>alert(1)</script>', 'utf8');
// A seeded catalogue picture, shipped in images/profile_images.
const SHIPPED_ID = '00e3ecd8-6393-4bbf-86fb-437c1f40c554';
const NEW_ID = '6d2b1c0e-1111-4a2b-9c3d-123456789abc';

/**
 * The defaults can be stored as they stand. The sent type image/jpg differs from the image/jpeg
 * that the bytes give, so a mix-up of the two shows. Overrides are spread last and win.
 */
function picture(overrides: Partial<NewPicture> = {}): NewPicture {
  return {
    uid: 'ann',
    kind: 'profile_images',
    imageId: NEW_ID,
    fileName: 'photo.jpg',
    sentType: 'image/jpg',
    bytes: JPEG,
    ...overrides,
  };
}

/**
 * Gives the status on the thrown error. A store that succeeds, or an error without a status, gives
 * undefined and so fails the comparison with 409 or 400.
 */
function refusal(store: () => void): number | undefined {
  try {
    store();
  } catch (error) {
    return (error as { status?: number }).status;
  }
  return undefined;
}

describe('the type a picture is served as', () => {
  // Half a PNG signature is not enough, and RIFF alone does not decide because WAVE files start
  // with it too. An empty buffer must give null rather than throw.
  test.each([
    ['PNG', PNG, 'image/png'],
    ['JPEG', JPEG, 'image/jpeg'],
    ['GIF', GIF, 'image/gif'],
    ['WebP', WEBP, 'image/webp'],
    ['a page', HTML, null],
    ['a cut PNG signature', PNG.subarray(0, 4), null],
    ['RIFF without WEBP', Buffer.from('RIFF\x10\x00\x00\x00WAVE', 'latin1'), null],
    ['nothing', Buffer.alloc(0), null],
  ])('%s gives %s', (_case, bytes, type) => {
    expect(pictureTypeOf(bytes)).toBe(type);
  });
});

describe('storing under the client’s id', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = openDatabase(':memory:');
  });
  afterEach(() => db.close());

  test('a stored picture keeps its owner and the sent name and type, and is served as its bytes show', () => {
    storePicture(db, picture({ bytes: PNG, sentType: 'image/jpg' }));
    expect(pictureOwner(db, 'profile_images', NEW_ID)).toBe('ann');
    expect(storedPicture(db, 'profile_images', NEW_ID)).toEqual({ contentType: 'image/png', bytes: PNG });
    expect(pictureUploads(db)).toEqual([
      { kind: 'profile_images', imageId: NEW_ID, uid: 'ann', fileName: 'photo.jpg', contentType: 'image/jpg', size: 10 },
    ]);
  });

  // The last column says whether ann's picture is stored under NEW_ID first; just the case of bob
  // reusing her id needs that.
  test.each([
    ['an id used by an earlier upload', () => picture({ uid: 'bob', bytes: PNG }), 409, true],
    ['an id of a shipped picture', () => picture({ imageId: SHIPPED_ID }), 409, false],
    ['an id with a path in it', () => picture({ imageId: '../accounts' }), 409, false],
    ['an id with a dot', () => picture({ imageId: 'a.png' }), 409, false],
    ['an empty id', () => picture({ imageId: '' }), 409, false],
    ['an id of 65 characters', () => picture({ imageId: 'a'.repeat(65) }), 409, false],
    ['a file that is no picture', () => picture({ bytes: HTML, sentType: 'image/png' }), 400, false],
  ])('%s is refused with %i, nothing stored', (_case, next, status, earlier) => {
    if (earlier) storePicture(db, picture());
    // Taken after the earlier upload, so the list must still hold that one row, or stay empty
    // where there was none.
    const before = pictureUploads(db);
    expect(refusal(() => storePicture(db, next()))).toBe(status);
    expect(pictureUploads(db)).toEqual(before);
    if (earlier) expect(pictureOwner(db, 'profile_images', NEW_ID)).toBe('ann');
  });

  test('the same id under another kind is another picture', () => {
    storePicture(db, picture());
    // Kind and id together form the key: bob's GIF must not replace ann's JPEG under the same id.
    storePicture(db, picture({ kind: 'chat_backgrounds', uid: 'bob', bytes: GIF }));
    expect(storedPicture(db, 'chat_backgrounds', NEW_ID)?.contentType).toBe('image/gif');
    expect(storedPicture(db, 'profile_images', NEW_ID)?.contentType).toBe('image/jpeg');
  });

  test('only the owner deletes a picture', () => {
    storePicture(db, picture());
    expect(deleteOwnedPicture(db, 'bob', 'profile_images', NEW_ID)).toBe(false);
    expect(pictureOwner(db, 'profile_images', NEW_ID)).toBe('ann');
    expect(deleteOwnedPicture(db, 'ann', 'profile_images', NEW_ID)).toBe(true);
    expect(storedPicture(db, 'profile_images', NEW_ID)).toBeUndefined();
    // False covers both a picture of someone else and one that is already gone.
    expect(deleteOwnedPicture(db, 'ann', 'profile_images', NEW_ID)).toBe(false);
  });
});

describe('serving a stored picture', () => {
  const mockServer = serverPerTest();

  async function signedUrl(path: string): Promise<string> {
    return (await (await mockServer.call('GET', `/api/sign-url?path=${encodeURIComponent(path)}`)).json()).signedUrl;
  }

  test('only from its signed address, with the type its bytes show and nosniff', async () => {
    storePicture(mockServer.server.db, picture({ bytes: WEBP, sentType: 'image/png' }));
    // The address carries an extension, while the row is stored under the bare id.
    const url = await signedUrl(`/profile_images/${NEW_ID}.webp`);
    const answer = await fetch(url);
    expect([answer.status, answer.headers.get('content-type'), answer.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/webp',
      'nosniff',
    ]);
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(WEBP);

    // Cutting off the query removes the signature and leaves the path as it was.
    const unsigned = url.replace(/\?.*$/, '');
    expect((await fetch(unsigned)).status).toBe(403);
  });

  test('the development list names every upload with its kind, name, sent type and size', async () => {
    storePicture(mockServer.server.db, picture());
    storePicture(mockServer.server.db, picture({ kind: 'chat_backgrounds', fileName: 'background.png', sentType: 'image/png', bytes: PNG }));
    // Rows come in the order of storing and without the uid, which pictureUploads does return; an
    // extra uid here would fail toEqual.
    expect(await (await mockServer.call('GET', '/dev/picture-uploads')).json()).toEqual([
      { kind: 'profile_images', imageId: NEW_ID, fileName: 'photo.jpg', contentType: 'image/jpg', size: 5 },
      { kind: 'chat_backgrounds', imageId: NEW_ID, fileName: 'background.png', contentType: 'image/png', size: 10 },
    ]);
  });
});

test('a database from before the store keeps its background uploads', () => {
  // An older database file, with its tables built as they were.
  const file = require('node:path').join(require('node:os').tmpdir(), `pictures-${process.pid}-${Date.now()}.sqlite`);
  const legacy = new Database(file);
  // One picture is spread over two tables that share image_id, the owner in one and the file in
  // the other, so the test fills both.
  legacy.exec(`CREATE TABLE chat_backgrounds (image_id TEXT PRIMARY KEY, uid TEXT NOT NULL, created_at INTEGER NOT NULL);
    CREATE TABLE background_files (image_id TEXT PRIMARY KEY, file_name TEXT NOT NULL, content_type TEXT NOT NULL, bytes BLOB NOT NULL);`);
  legacy.prepare('INSERT INTO chat_backgrounds VALUES (?, ?, 1)').run('b1', 'ann');
  legacy.prepare('INSERT INTO background_files VALUES (?, ?, ?, ?)').run('b1', 'background.png', 'image/png', PNG);
  legacy.close();

  const db = openDatabase(file);
  try {
    expect(storedPicture(db, 'chat_backgrounds', 'b1')).toEqual({ contentType: 'image/png', bytes: PNG });
    expect(pictureOwner(db, 'chat_backgrounds', 'b1')).toBe('ann');
  } finally {
    db.close();
    // SQLite can leave -wal and -shm files beside the database; force skips those that do not
    // exist.
    for (const suffix of ['', '-wal', '-shm']) require('node:fs').rmSync(file + suffix, { force: true });
  }
});
