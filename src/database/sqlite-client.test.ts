/*
 * Exercises the versioned open, the operation queue and the request client against an in-memory
 * SQLite connection, with hand-made endpoints where a worker must die or send stray replies. The
 * client reaches the connection through an endpoint, while the helpers read the same connection
 * directly, so stored state is checked without going through the code under test.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type SQLiteEndpoint, SQLiteClient, type SQLiteExecutor, openDatabase } from './sqlite-client';
import { memoryDatabase, memoryEndpoint } from './sqlite-memory-endpoint';
import type { SQLiteReply, SQLiteRequest } from './sqlite-protocol';

let connection: Database;
let client: SQLiteClient;

beforeEach(async () => {
  connection = await memoryDatabase();
  client = new SQLiteClient(memoryEndpoint(connection));
});

/**
 * Reads past the client's queue, so call it only once the operations under test have settled.
 */
function userVersion(): number {
  return Number(connection.selectValue('PRAGMA user_version'));
}

function tables(): string[] {
  return connection.selectValues("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name") as string[];
}

describe('openDatabase', () => {
  it.each([
    { stored: 0, create: 1, upgrade: 0, after: 3 },
    { stored: 2, create: 0, upgrade: 1, after: 3 },
    { stored: 3, create: 0, upgrade: 0, after: 3 },
    // No downgrade step exists: nothing runs, and the version is brought back.
    { stored: 5, create: 0, upgrade: 0, after: 3 },
  ])(
    'at stored version $stored runs create $create / upgrade $upgrade times',
    async ({ stored, create, upgrade, after }) => {
      // Seeds the version before the open reads it. With 5 stored, neither step runs because 5 is
      // not below 3, yet 5 differs from 3, so 3 is written.
      connection.exec(`PRAGMA user_version = ${stored}`);
      const onCreate = vi.fn(async (db: SQLiteExecutor) => void (await db.execute('CREATE TABLE made(x)')));
      const onUpgrade = vi.fn(async (db: SQLiteExecutor) => void (await db.execute('CREATE TABLE upgraded(x)')));
      const db = await openDatabase(client, '/x.db', { version: 3, onCreate, onUpgrade });
      expect(db.path).toBe('/x.db');
      expect(onCreate).toHaveBeenCalledTimes(create);
      expect(onUpgrade).toHaveBeenCalledTimes(upgrade);
      if (upgrade) expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), stored, 3);
      expect(userVersion()).toBe(after);
    },
  );

  it('rolls the whole create step back when one of its statements fails', async () => {
    const open = openDatabase(client, '/x.db', {
      version: 1,
      onCreate: async (db) => {
        await db.execute('CREATE TABLE first(x)');
        // The repeated name makes this statement fail after the first succeeded; table creation is
        // transactional in SQLite, so the rollback removes the first table too.
        await db.execute('CREATE TABLE first(x)');
      },
      onUpgrade: () => Promise.resolve(),
    });
    await expect(open).rejects.toThrow(/table first already exists/);
    expect(tables()).toEqual([]);
    // The create step threw before openDatabase reached its version write, so the file still
    // counts as new.
    expect(userVersion()).toBe(0);
    // The connection is usable again: a later open runs the create step afresh.
    await openDatabase(client, '/x.db', {
      version: 1,
      onCreate: async (db) => void (await db.execute('CREATE TABLE first(x)')),
      onUpgrade: () => Promise.resolve(),
    });
    expect(tables()).toEqual(['first']);
  });
});

describe('SQLiteDatabase', () => {
  async function open() {
    const db = await openDatabase(client, '/x.db', {
      version: 1,
      onCreate: async (txn) => void (await txn.execute('CREATE TABLE t(id INTEGER PRIMARY KEY, v TEXT)')),
      onUpgrade: () => Promise.resolve(),
    });
    return db;
  }

  it('keeps operations issued together in order, none landing inside another transaction', async () => {
    const db = await open();
    const seen: string[] = [];
    // Nothing is awaited until all four operations are issued, so their order comes from the
    // database's queue alone.
    const first = db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t VALUES (1, ?)', ['a']);
      // Leaves the transaction open with no statement in flight. A read that did not wait its turn
      // would land here and see 'a' instead of 'b'.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await txn.execute('UPDATE t SET v = ? WHERE id = 1', ['b']);
    });
    const read = db.query('SELECT v FROM t').then((rows) => seen.push(`read ${rows.map((r) => r.v).join()}`));
    const second = db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t VALUES (2, ?)', ['c']);
      // Throwing after the insert rolls row 2 back. The queue swallows the failure for its own
      // chain, so the delete behind it still runs, while the caller's promise rejects.
      throw new Error('changed my mind');
    });
    const deleted = db.execute('DELETE FROM t WHERE id = ?', ['1']);
    await first;
    await read;
    await expect(second).rejects.toThrow('changed my mind');
    expect(await deleted).toBe(1);
    expect(seen).toEqual(['read b']);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('refuses a statement issued through a transaction after it ended', async () => {
    const db = await open();
    let kept!: SQLiteExecutor;
    // Lets the executor escape its callback; the transaction then commits without having run a
    // statement, and its executor is marked done.
    await db.transaction((txn) => ((kept = txn), Promise.resolve()));
    await expect(kept.execute('INSERT INTO t VALUES (9, ?)', ['late'])).rejects.toThrow(/after its transaction ended/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('reports the SQLite error of a failed statement and rolls its transaction back', async () => {
    const db = await open();
    const failing = db.transaction(async (txn) => {
      await txn.execute('INSERT INTO t VALUES (1, ?)', ['kept?']);
      // Repeats primary key 1, so this insert fails and the rollback takes the first row with it.
      await txn.execute('INSERT INTO t VALUES (1, ?)', ['duplicate']);
    });
    await expect(failing).rejects.toThrow(/UNIQUE constraint failed: t.id/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });
});

describe('SQLiteClient', () => {
  // An endpoint that never replies: requests vanish, and `die` calls the failure callback that the
  // client's constructor registered through `listen`.
  function deadEndpoint(): SQLiteEndpoint & { die(message: string): void } {
    let fail: (message: string) => void = () => undefined;
    return {
      postMessage: () => undefined,
      listen: (_onReply, onFailure) => void (fail = onFailure),
      terminate: () => undefined,
      die: (message) => fail(message),
    };
  }

  it('rejects waiting and later requests once the worker is gone', async () => {
    const endpoint = deadEndpoint();
    const dying = new SQLiteClient(endpoint);
    const failures: string[] = [];
    dying.onFailure((message) => failures.push(message));
    // With no reply ever coming, only the failure can settle this promise.
    const waiting = dying.request({ type: 'query', sql: 'SELECT 1' });
    endpoint.die('the SQLite worker failed: boom');
    await expect(waiting).rejects.toThrow('the SQLite worker failed: boom');
    // Rejected from the stored failure message, without reaching the endpoint.
    await expect(dying.request({ type: 'query', sql: 'SELECT 1' })).rejects.toThrow('boom');
    expect(failures).toEqual(['the SQLite worker failed: boom']);
    expect(dying.failed).toBe(true);
  });

  it('refuses a request the structured clone cannot copy without losing the worker', async () => {
    // Structured clone cannot copy a function; the cast gets it past the argument type.
    const args = [(() => 1) as unknown as string];
    await expect(client.request({ type: 'query', sql: 'SELECT ?', args })).rejects.toThrow();
    // A refused request must not mark the client as failed, or this one would be rejected too.
    await client.request({ type: 'open', path: '/x.db' });
    expect(await client.request({ type: 'query', sql: 'SELECT 2 AS two' })).toEqual({ rows: [{ two: 2 }] });
  });

  it('ignores replies it did not ask for', async () => {
    let deliver!: (reply: SQLiteReply) => void;
    const sent: SQLiteRequest[] = [];
    const stray = new SQLiteClient({
      postMessage: (request) => void sent.push(request),
      listen: (onReply) => void (deliver = onReply),
      terminate: () => undefined,
    });
    const answer = stray.request<'query'>({ type: 'query', sql: 'SELECT 1' });
    // No request waits under id 999, so the reply is dropped. Matching replies by arrival order
    // would hand the caller the wrong row.
    deliver({ id: 999, ok: true, result: { rows: [{ wrong: 1 }] }, took: 0 });
    // The client assigns ids itself, so the matching one is taken from the recorded request.
    deliver({ id: sent[0].id, ok: true, result: { rows: [{ right: 1 }] }, took: 0 });
    expect(await answer).toEqual({ rows: [{ right: 1 }] });
  });
});
