// Data at rest: a pending code is kept only as a keyed hash, the file-signing
// key lives outside the database in a file only the server may read, and files
// that no record names are removed at start.
import Database from 'better-sqlite3';
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.js';
import { Db, DATABASE_FILE } from './db.js';
import { CONTENT_TYPES, samplePdf, signedQuery, storedName } from './files.js';
import { FILE_KEY_FILE } from './store.js';
import { postJson, send } from './test/helpers.js';
import { startTestServer } from './testing.js';

/**
 * The tests look this resident up in the seeded store and use the kkFile found there, so the seed
 * has to hold this address with a stored file.
 */
const BUDI = 'budi.santoso@gmail.com';
let dataDir: string;
// Each test gets its own folder, and most start two servers on it in turn: what the second one
// knows can come only from what the first left on disk.
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tivora-at-rest-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** The rows of a table of the data folder's database (the server closed). */
function rows(table: string): Array<Record<string, unknown>> {
  // Read-only, so looking at the database cannot change what the next start finds there.
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    // A table name cannot be bound as a parameter, so it goes into the SQL text; callers pass
    // fixed names.
    return db.prepare(`SELECT * FROM "${table}"`).all() as Array<Record<string, unknown>>;
  } finally {
    db.close();
  }
}

describe('a pending code', () => {
  it('is stored as a hash, never as the code, and still signs in', async () => {
    const s = await startTestServer({ dataDir });
    await postJson(`${s.apiBase}/auth/send-otp`, { email: BUDI });
    // Read while the first server still runs, because the row checked below holds only the hash
    // and the code cannot be got back from it.
    const code = s.lastCode(BUDI)!;
    await s.close();
    const [row] = rows('codes');
    const stored = JSON.parse(String(row.json)) as Record<string, unknown>;
    // The exact list of fields makes an added field fail the test, so a code kept under some new
    // name would show. Both sides are sorted because the order of the fields does not matter.
    expect(Object.keys(stored).sort()).toEqual(
      ['email', 'expiresAt', 'hash', 'issuedAt', 'wrongTries'].sort(),
    );
    expect(JSON.stringify(stored)).not.toContain(code);

    // A new server on the same folder has only the stored row to check the code against, so the
    // 200 shows that the hash is enough.
    const again = await startTestServer({ dataDir });
    try {
      const res = await postJson(`${again.apiBase}/auth/verify-otp`, { email: BUDI, otp: code });
      expect(res.status).toBe(200);
    } finally {
      await again.close();
    }
  });

  it('kept in the clear by an earlier version is hashed at start and still signs in', async () => {
    const first = await startTestServer({ dataDir });
    const now = Date.now();
    // The first start creates the database. It is closed before the row goes in, so the second
    // start is the one that meets the clear code.
    await first.close();
    const db = new Db(dataDir);
    // This row has a code field where the current form has a hash. Its expiry lies 5 * 60,000 =
    // 300,000 ms ahead, so the code is still valid when it is tried after the restart.
    db.put('codes', BUDI, {
      email: BUDI,
      code: '424242',
      issuedAt: now,
      expiresAt: now + 5 * 60_000,
      wrongTries: 0,
      exhausted: false,
    });
    db.close();

    const second = await startTestServer({ dataDir });
    try {
      // Checked before the sign-in call, so the start alone must have replaced the clear code.
      expect(JSON.stringify(rows('codes'))).not.toContain('424242');
      const res = await postJson(`${second.apiBase}/auth/verify-otp`, {
        email: BUDI,
        otp: '424242',
      });
      expect(res.status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('is kept in memory for reading back only with the test controls on', async () => {
    // Both passes add to this one list. In the second pass it holds the codes of both servers,
    // which is why the last match is taken.
    const lines: string[] = [];
    for (const testControl of [false, true]) {
      const built = await buildServer({ testControl, log: (l) => lines.push(l) });
      try {
        await built.app.inject({
          method: 'POST',
          url: '/api/auth/send-otp',
          payload: { email: BUDI },
        });
        // One address asked for a code, so the map holds one entry with the controls on and stays
        // empty without them.
        expect(built.store.signIn.lastCodes.size).toBe(testControl ? 1 : 0);
        // The console stands in for the mailbox.
        const code = lines.map((l) => /Kode OTP untuk \S+: (\d{6})/.exec(l)?.[1]).findLast(Boolean);
        expect(code).toMatch(/^\d{6}$/);
        const res = await built.app.inject({
          method: 'POST',
          url: '/api/auth/verify-otp',
          payload: { email: BUDI, otp: code },
        });
        expect(res.statusCode).toBe(200);
        expect(res.body).not.toContain(code!);
      } finally {
        await built.app.close();
      }
    }
  });
});

describe('the file-signing key', () => {
  const metaKeys = () => rows('meta').map((r) => r.key);

  it('is kept in a key file that only the server may read, not in the database', async () => {
    const s = await startTestServer({ dataDir });
    // The key is compared as text, in the form the key file holds apart from surrounding
    // whitespace.
    const key = s.store.fileKey.toString();
    await s.close();
    const file = path.join(dataDir, FILE_KEY_FILE);
    expect(readFileSync(file, 'utf8').trim()).toBe(key);
    // The mode also carries the file type; the mask leaves the permission bits, so 0o100600
    // becomes 0o600.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(metaKeys()).not.toContain('fileKey');
    // Searches the values too, so the key would be found under any other name.
    expect(JSON.stringify(rows('meta'))).not.toContain(key);

    const again = await startTestServer({ dataDir });
    // A new key at each start would make every address signed before the restart invalid.
    expect(again.store.fileKey.toString()).toBe(key);
    await again.close();
  });

  it('moves from the database of an earlier version to the key file; its addresses stay valid', async () => {
    const first = await startTestServer({ dataDir });
    const name = first.store.userByEmail(BUDI)!.kkFile!;
    await first.close();
    // Taking the key file away and putting a key into the meta table gives the folder its older
    // layout.
    rmSync(path.join(dataDir, FILE_KEY_FILE));
    const db = new Db(dataDir);
    db.setMeta('fileKey', 'kunci-lama');
    db.close();
    // The expiry is in seconds, rounded up: a clock at 10,500 ms gives 11 + 600 = 611.
    const expires = Math.ceil(Date.now() / 1000) + 600;
    // Signed here with the old key itself, so the second server accepts it only if it took over
    // that very key.
    const oldLink = `/files/${name}?${signedQuery(Buffer.from('kunci-lama'), name, expires)}`;

    const second = await startTestServer({ dataDir });
    try {
      expect(readFileSync(path.join(dataDir, FILE_KEY_FILE), 'utf8').trim()).toBe('kunci-lama');
      expect(metaKeys()).not.toContain('fileKey');
      const res = await fetch(`${second.origin}${oldLink}`);
      // Reads the body to its end so that no half-read answer holds the connection open when the
      // server closes.
      await res.arrayBuffer();
      expect(res.status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('given as a setting, is neither written to the data folder nor to the database', async () => {
    const s = await startTestServer({ dataDir, server: { fileKey: 'kunci-dari-pengaturan' } });
    expect(s.store.fileKey.toString()).toBe('kunci-dari-pengaturan');
    await s.close();
    expect(existsSync(path.join(dataDir, FILE_KEY_FILE))).toBe(false);
    expect(metaKeys()).not.toContain('fileKey');
  });
});

describe('at start', () => {
  it('removes stored files that no resident or report names, and keeps the rest', async () => {
    const first = await startTestServer({ dataDir });
    // A kill between storing an upload and saving the resident left a file with a record…
    const orphan = storedName('kk', 'pdf');
    first.store.putFile({
      name: orphan,
      kind: 'pdf',
      contentType: CONTENT_TYPES.pdf,
      bytes: samplePdf('KK warga'),
    });
    // The names expected to survive, taken while the store is open and leaving out the orphan just
    // added.
    const named = [...first.store.files.keys()].filter((n) => n !== orphan);
    await first.close();
    // …and one without.
    const stray = storedName('profile', 'png');
    // Written straight to the folder, past the store, so no record of it exists.
    writeFileSync(path.join(dataDir, 'files', stray), 'x');

    const second = await startTestServer({ dataDir });
    try {
      // The folder and the records are compared separately: the orphan must go from both, the
      // stray from the folder, and no named file may be lost from either.
      expect(readdirSync(path.join(dataDir, 'files')).sort()).toEqual([...named].sort());
      expect([...second.store.files.keys()].sort()).toEqual([...named].sort());
      const token = second.issueToken(BUDI);
      const kk = await send('GET', `${second.apiBase}/profile/kk`, undefined, token);
      // Fetching through the address the API hands out shows that a kept file can still be served,
      // not just that its name is listed.
      const file = await fetch(kk.json.data.kkFile as string);
      await file.arrayBuffer();
      expect(file.status).toBe(200);
    } finally {
      await second.close();
    }
  });
});
