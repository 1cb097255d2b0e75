/*
 * Exercises SQLiteRequestHandler in process, over a real in-memory SQLite connection, by passing
 * it raw messages and checking the replies. Before each test the setup makes a new private
 * database and a new handler whose opener returns it, so nothing carries over between tests. Most
 * tests must send an open request first, because the handler refuses SQL until it holds a
 * connection. The transaction tests also touch that connection directly, to prepare tables and to
 * read back what a request left behind.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryDatabase } from './sqlite-memory-endpoint';
import { type SQLiteReply, SQLiteRequestHandler } from './sqlite-protocol';

let connection: Database;
let handler: SQLiteRequestHandler;

beforeEach(async () => {
  connection = await memoryDatabase();
  handler = new SQLiteRequestHandler(() => connection);
});

/**
 * Unwraps a successful reply; a failure throws with SQLite's or the parser's own text, so the test
 * report shows the cause rather than a mismatch.
 */
function ok(reply: SQLiteReply): unknown {
  if (!reply.ok) throw new Error(`expected success, got: ${reply.error}`);
  return reply.result;
}

describe('SQLiteRequestHandler', () => {
  it('answers in arrival order, holding later requests while the open is still in progress', async () => {
    // The promise executor runs synchronously, so release is assigned before anything can call it,
    // hence the definite assignment mark.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    handler = new SQLiteRequestHandler(async () => {
      await gate;
      return connection;
    });
    const finished: number[] = [];
    // All four are sent without awaiting. Each handle call chains on the one before, so the
    // statements wait for the gated open instead of failing as not open.
    const replies = [
      handler.handle({ id: 1, type: 'open', path: '/a.db' }),
      handler.handle({ id: 2, type: 'execute', sql: 'CREATE TABLE t(x)' }),
      handler.handle({ id: 3, type: 'execute', sql: 'INSERT INTO t VALUES (?)', args: ['first'] }),
      handler.handle({ id: 4, type: 'query', sql: 'SELECT x FROM t' }),
    ].map((reply) => reply.then((r) => (finished.push(r.id), r)));
    await Promise.resolve();
    expect(finished).toEqual([]);
    release();
    const settled = await Promise.all(replies);
    expect(finished).toEqual([1, 2, 3, 4]);
    // The open reply carries the connection's own filename, not the path requested, so it reads
    // :memory: rather than /a.db.
    expect(settled.map(ok)).toEqual([{ path: ':memory:' }, { changes: 0 }, { changes: 1 }, { rows: [{ x: 'first' }] }]);
  });

  it('counts only the rows the statement itself changed', async () => {
    await handler.handle({ id: 1, type: 'open', path: '/a.db' });
    await handler.handle({ id: 2, type: 'execute', sql: 'CREATE TABLE t(id INTEGER PRIMARY KEY)' });
    await handler.handle({ id: 3, type: 'execute', sql: 'INSERT INTO t VALUES (1), (2), (3)' });
    // DDL and pragmas after a DML statement must not repeat its count.
    expect(ok(await handler.handle({ id: 4, type: 'execute', sql: 'CREATE TABLE u(x)' }))).toEqual({ changes: 0 });
    // The id is bound as text, and the column's integer affinity makes '2' match the key 2. The
    // count is the difference of running totals: 3 before the delete, 4 after, so 1.
    expect(
      ok(await handler.handle({ id: 5, type: 'execute', sql: 'DELETE FROM t WHERE id = ?', args: ['2'] })),
    ).toEqual({
      changes: 1,
    });
  });

  // The first two requests fail inside SQLite and the rest are rejected while the message is
  // parsed. All keep id 7, because the handler reads the id before it parses anything else.
  it.each([
    ['SQLite error text', { id: 7, type: 'query', sql: 'SELECT * FROM missing' }, /no such table: missing/],
    ['a malformed statement', { id: 7, type: 'execute', sql: 'CREAT TABLE x' }, /syntax error/],
    ['an unknown type', { id: 7, type: 'drop' }, /unknown request type drop/],
    ['an argument that is not bindable', { id: 7, type: 'execute', sql: 'SELECT ?', args: [{}] }, /arguments must be/],
    ['a non-finite number', { id: 7, type: 'execute', sql: 'SELECT ?', args: [Number.NaN] }, /arguments must be/],
    ['SQL that is not text', { id: 7, type: 'query', sql: 42 }, /needs SQL text/],
  ])('replies with a failure carrying %s and keeps serving', async (_name, request, message) => {
    await handler.handle({ id: 1, type: 'open', path: '/a.db' });
    const reply = await handler.handle(request);
    expect(reply).toMatchObject({ id: 7, ok: false });
    expect(reply.ok ? '' : reply.error).toMatch(message);
    // Works because a failure becomes an ordinary reply: a rejected promise left in the queue
    // would block every later request.
    expect(ok(await handler.handle({ id: 8, type: 'query', sql: 'SELECT 1 AS one' }))).toEqual({ rows: [{ one: 1 }] });
  });

  it('refuses statements before an open, and a second file once one is open', async () => {
    const early = await handler.handle({ id: 1, type: 'query', sql: 'SELECT 1' });
    expect(early).toMatchObject({ ok: false, error: 'the database is not open' });
    await handler.handle({ id: 2, type: 'open', path: '/a.db' });
    // Opening the same path again is answered from the connection already held; only a different
    // path is an error.
    expect(ok(await handler.handle({ id: 3, type: 'open', path: '/a.db' }))).toEqual({ path: ':memory:' });
    expect(await handler.handle({ id: 4, type: 'open', path: '/b.db' })).toMatchObject({ ok: false });
  });

  it('answers a message without an id under id -1 instead of throwing', async () => {
    for (const message of [null, 'open', { type: 'open', path: '/a.db' }]) {
      expect(await handler.handle(message)).toMatchObject({ id: -1, ok: false });
    }
  });

  it('reports a failed open and lets a later open try again', async () => {
    // The connection is stored only after the opener succeeds, so the first failure leaves nothing
    // behind and the second open calls the opener again.
    let attempts = 0;
    handler = new SQLiteRequestHandler(() => {
      attempts++;
      if (attempts === 1) throw new Error('Access Handles cannot be created');
      return connection;
    });
    expect(await handler.handle({ id: 1, type: 'open', path: '/a.db' })).toMatchObject({
      ok: false,
      error: 'Access Handles cannot be created',
    });
    expect(ok(await handler.handle({ id: 2, type: 'open', path: '/a.db' }))).toEqual({ path: ':memory:' });
  });

  describe('a transaction in one request', () => {
    const insert = (x: string) => ({ sql: 'INSERT INTO t VALUES (?)', args: [x] });
    // Reads on the handler's own connection, which would show uncommitted rows too, so this alone
    // cannot prove a commit.
    const values = () => connection.selectValues('SELECT x FROM t ORDER BY x');

    beforeEach(async () => {
      await handler.handle({ id: 1, type: 'open', path: '/a.db' });
      // UNIQUE is what makes inserting 'a' twice fail in the rollback cases.
      connection.exec('CREATE TABLE t(x TEXT UNIQUE)');
    });

    it('runs every statement and commits, answering once with each one\'s changes', async () => {
      const reply = await handler.handle({
        id: 2,
        type: 'transaction',
        statements: [insert('a'), insert('b'), { sql: 'DELETE FROM t WHERE x = ?', args: ['a'] }],
      });
      expect(ok(reply)).toEqual({ changes: [1, 1, 1] });
      expect(values()).toEqual(['b']);
      // Committed: no transaction left open for the next request to fall into.
      expect(ok(await handler.handle({ id: 3, type: 'execute', sql: 'BEGIN' }))).toEqual({ changes: 0 });
    });

    it.each([
      ['a constraint failure', [insert('a'), insert('a')], /UNIQUE constraint failed/],
      ['a syntax error after a good statement', [insert('a'), { sql: 'INSRT x' }], /syntax error/],
      ['a trigger that raises', [insert('boom')], /no booms/],
    ])('rolls back everything on %s and reports SQLite\'s text', async (_name, statements, message) => {
      // ABORT undoes only the failing statement and leaves the transaction open, so this case
      // depends on the handler's explicit ROLLBACK.
      connection.exec("CREATE TRIGGER t_boom BEFORE INSERT ON t WHEN NEW.x = 'boom' BEGIN SELECT RAISE(ABORT, 'no booms'); END");
      await handler.handle({ id: 2, type: 'execute', sql: 'INSERT INTO t VALUES (?)', args: ['kept'] });
      const reply = await handler.handle({ id: 3, type: 'transaction', statements });
      expect(reply.ok ? '' : reply.error).toMatch(message);
      expect(values()).toEqual(['kept']);
      // BEGIN fails inside an open transaction, so this success shows the rollback really ended
      // the previous one.
      expect(ok(await handler.handle({ id: 4, type: 'transaction', statements: [insert('next')] }))).toEqual({ changes: [1] });
    });

    // The whole list is parsed before BEGIN, so a valid first insert never runs when a later entry
    // is malformed.
    it.each([
      ['no statements', []],
      ['a statement that is not an object', [insert('a'), 'INSERT INTO t VALUES (1)']],
      ['SQL that is not text', [insert('a'), { sql: 1 }]],
      ['an argument that is not bindable', [insert('a'), { sql: 'INSERT INTO t VALUES (?)', args: [{}] }]],
    ])('refuses a transaction with %s before running any of it', async (_name, statements) => {
      const reply = await handler.handle({ id: 2, type: 'transaction', statements });
      expect(reply).toMatchObject({ id: 2, ok: false });
      expect(values()).toEqual([]);
    });
  });
});
