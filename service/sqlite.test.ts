import { Database, namedParameters } from './sqlite';

function table(): Database {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT, b TEXT)');
  return db;
}

const rows = (db: Database) => db.prepare('SELECT a, b FROM t ORDER BY id').all();

describe('the stand-in’s SQLite connection', () => {
  test.each([
    ['INSERT INTO t (a, b) VALUES (@a, @b)', ['a', 'b']],
    ['SELECT * FROM t WHERE a = :a OR b = $b OR a = @a', ['a', 'b']],
    ['SELECT \'@x\', "col@y" FROM t WHERE a = ? -- @z\n /* $w */', []],
    ["SELECT 'it''s @not' WHERE a = @yes", ['yes']],
  ])('finds the named parameters of %j', (sql, names) => {
    expect(namedParameters(sql)).toEqual(names);
  });

  test('binds by bare name, leaves out keys the statement does not name, binds undefined as NULL', () => {
    const db = table();
    const insert = db.prepare('INSERT INTO t (a, b) VALUES (@a, @b)');
    expect(insert.run({ a: 'x', b: 'y', other: 1 })).toEqual({ changes: 1, lastInsertRowid: 1 });
    insert.run({ a: undefined, b: 'z' });
    db.prepare('INSERT INTO t (a, b) VALUES (?, ?)').run('p', undefined);
    expect(rows(db)).toEqual([
      { a: 'x', b: 'y' },
      { a: null, b: 'z' },
      { a: 'p', b: null },
    ]);
    expect(() => insert.run({ a: 'only' })).toThrow('Missing named parameter "b"');
    expect(db.prepare('SELECT a FROM t WHERE id = ?').get(99)).toBeUndefined();
  });

  test('commits a transaction that returns, rolls back one that throws, and nests as savepoints', () => {
    const db = table();
    const insert = db.prepare('INSERT INTO t (a) VALUES (?)');
    expect(db.transaction((a: string) => insert.run(a).changes)('kept')).toBe(1);
    expect(() =>
      db.transaction(() => {
        insert.run('dropped');
        throw new Error('no');
      })(),
    ).toThrow('no');
    db.transaction(() => {
      insert.run('outer');
      expect(() =>
        db.transaction(() => {
          insert.run('inner');
          throw new Error('inner fails');
        })(),
      ).toThrow('inner fails');
      db.transaction(() => insert.run('inner kept'))();
    })();
    expect(rows(db).map((row) => (row as { a: string }).a)).toEqual([
      'kept',
      'outer',
      'inner kept',
    ]);
    // The connection is out of every transaction again: a plain statement commits at once.
    insert.run('after');
    expect(rows(db)).toHaveLength(4);
  });

  test('reads and sets pragmas', () => {
    const db = table();
    db.pragma('foreign_keys = ON');
    expect(db.pragma('foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });
});
