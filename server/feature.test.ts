// What a feature gets from declaring its own table: it is created, seeded with the demo school,
// seeded once on a database from before the feature, reset and copied with a cloned student.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { ServerFeature } from './feature.ts';
import { FEATURES } from './features.ts';
import { bearer, formBody, testHook, testServer, tokenFor } from './test-support.ts';

/**
 * A small feature that uses each hook a table needs: schema, seed, clone and routes. `IF NOT
 * EXISTS` lets the schema run again on a database that already has the table, and the cascade
 * removes notes along with their student.
 */
const NOTES: ServerFeature = {
  name: 'notes',
  schema: `CREATE TABLE IF NOT EXISTS probe_notes (
    id INTEGER PRIMARY KEY,
    student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
    text TEXT NOT NULL
  );`,
  tables: ['probe_notes'],
  // Student 101 is aarav, so aarav starts with one note and diya with none.
  seed: (store) => store.insert('probe_notes', { id: 1, student_id: 101, text: 'seeded' }),
  // The id is left out so that SQLite assigns a new one; copying it would clash with the original
  // row. The first placeholder is the new owner, hence `to` before `from`.
  cloneStudent: (store, from, to) => {
    store.db
      .prepare(
        'INSERT INTO probe_notes (student_id, text) SELECT ?, text FROM probe_notes WHERE student_id = ?',
      )
      .run(to, from);
  },
  routes: {
    // Both routes take the student from the request, not from a parameter. Ordering by id returns
    // notes in the order they were added.
    student: (app, { store }) => {
      app.get('/wp-json/vtr/student/probe-notes', async ({ student }) =>
        store.db.prepare('SELECT text FROM probe_notes WHERE student_id = ? ORDER BY id').all(student.id),
      );
      app.post('/wp-json/vtr/student/probe-notes', async ({ student }) => {
        store.db.prepare("INSERT INTO probe_notes (student_id, text) VALUES (?, 'added')").run(student.id);
        return { ok: true };
      });
    },
  },
};

let dir: string;
let dbPath: string;
let app: FastifyInstance | undefined;
// A fresh directory for each test keeps them apart, and a database on disk outlives a server,
// which the restart tests need.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kelmora-feature-'));
  dbPath = join(dir, 'demo.sqlite');
});
// The server is closed before its database file is deleted. `app` is cleared so that a test which
// never starts one does not close the previous server again.
afterEach(async () => {
  await app?.close();
  app = undefined;
  rmSync(dir, { recursive: true, force: true });
});

async function notesOf(server: FastifyInstance, user: string): Promise<string[]> {
  const response = await server.inject({
    method: 'GET',
    url: '/wp-json/vtr/student/probe-notes',
    headers: bearer(await tokenFor(server, user)),
  });
  return response.json<{ text: string }[]>().map((row) => row.text);
}

describe('a feature with a table of its own', () => {
  it('is seeded with the demo school, and a reset brings its rows back', async () => {
    app = testServer({ dbPath, features: [...FEATURES, NOTES] });
    expect(await notesOf(app, 'aarav')).toEqual(['seeded']);
    expect(await notesOf(app, 'diya')).toEqual([]);
    await app.inject({
      method: 'POST',
      url: '/wp-json/vtr/student/probe-notes',
      headers: bearer(await tokenFor(app, 'aarav')),
    });
    // The added note proves that the reset really removes something, not just that the seed is
    // present.
    expect(await notesOf(app, 'aarav')).toEqual(['seeded', 'added']);
    await testHook(app, '/__test/reset');
    expect(await notesOf(app, 'aarav')).toEqual(['seeded']);
  });

  it('is copied with a cloned student', async () => {
    app = testServer({ dbPath, features: [...FEATURES, NOTES] });
    const clone = (await testHook(app, '/__test/clone-student?from=aarav')).json().data.user as string;
    expect(await notesOf(app, clone)).toEqual(['seeded']);
  });

  it('is seeded once on a database from before it, which keeps its own data', async () => {
    // This server runs without the notes feature, so the file it leaves behind has no such table.
    const before = testServer({ dbPath });
    const token = await tokenFor(before, 'aarav');
    const { headers, payload } = formBody({ id: '502', amount: '19.99', payment_method: 'razorpay' });
    const paid = await before.inject({
      method: 'POST',
      url: '/wp-json/vtr/student/submit-invoice-payment-request',
      headers: { ...bearer(token), ...headers },
      payload,
    });
    expect(paid.statusCode).toBe(200);
    await before.close();

    // The first start must add and seed the table, the second must leave it alone. Invoice 502,
    // paid above, has to stay off the list both times; seeding the whole school again would bring
    // it back. The old token must still work too.
    for (let start = 0; start < 2; start++) {
      app = testServer({ dbPath, features: [...FEATURES, NOTES] });
      expect(await notesOf(app, 'aarav')).toEqual(['seeded']);
      const invoices = await app.inject({
        method: 'GET',
        url: '/wp-json/vtr/student/fee-invoices',
        headers: bearer(token),
      });
      expect(invoices.json().data.invoices.data.map((i: { id: string }) => i.id)).toEqual(['501', '503']);
      await app.close();
      app = undefined;
    }
  });

  it('gets its tables and rows in one transaction: a stop between them leaves neither', async () => {
    // Creates a seeded database without the notes table, so the next start has only this feature
    // to add.
    await testServer({ dbPath }).close();
    const stopped: ServerFeature = {
      ...NOTES,
      seed: () => {
        throw new Error('stopped while seeding');
      },
    };
    // Start-up must throw, not carry on without the feature. If the table stayed behind without
    // its rows, the next start could take it for seeded and aarav would have no note.
    expect(() => testServer({ dbPath, features: [...FEATURES, stopped] })).toThrow('stopped while seeding');
    app = testServer({ dbPath, features: [...FEATURES, NOTES] });
    expect(await notesOf(app, 'aarav')).toEqual(['seeded']);
  });

  it('may not declare a table that another feature has', () => {
    // The names differ, so it is the shared table that must be refused, and the error has to
    // mention it.
    const twice: ServerFeature = { ...NOTES, name: 'twice' };
    expect(() => testServer({ features: [...FEATURES, NOTES, twice] })).toThrow(/probe_notes/);
  });
});
