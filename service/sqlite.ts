// The stand-in's SQLite connection on Node's own `node:sqlite`, with the few calls the service
// makes: prepare, exec, pragma, transaction and close. Parameters bind as they always have here:
// named ones by bare name from an object (keys the statement does not name are left out, a
// missing one is an error), and `undefined` binds as NULL.
import type * as NodeSqlite from 'node:sqlite';
import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';

// Loaded through the process, not an import: jest's resolver does not know the prefix-only
// built-in modules (`node:sqlite`, `node:test`) and would look for a package of that name. Node 22
// warns on the first load that the module is experimental; the stand-in uses its stable core
// (statements, transactions), so that one warning is left out of its output.
function loadSqlite(): typeof NodeSqlite {
  const emitWarning = process.emitWarning;
  process.emitWarning = ((warning: string | Error, ...rest: never[]) => {
    if (String(warning).startsWith('SQLite is an experimental feature')) return;
    emitWarning.call(process, warning, ...rest);
  }) as typeof process.emitWarning;
  try {
    return process.getBuiltinModule('node:sqlite') as typeof NodeSqlite;
  } finally {
    process.emitWarning = emitWarning;
  }
}

const sqlite = loadSqlite();

export type RunResult = { changes: number | bigint; lastInsertRowid: number | bigint };

type Bound = SQLInputValue | undefined;
type Params = Bound[] | [Record<string, Bound>, ...Bound[]];

/** The named parameters of a statement's SQL (`@name`, `:name`, `$name`), outside quotes. */
export function namedParameters(sql: string): string[] {
  const names = new Set<string>();
  const pattern =
    /'(?:[^']|'')*'|"(?:[^"]|"")*"|--[^\n]*|\/\*[\s\S]*?\*\/|[@:$]([A-Za-z_][A-Za-z0-9_]*)/g;
  for (const match of sql.matchAll(pattern)) if (match[1]) names.add(match[1]);
  return [...names];
}

function value(v: Bound): SQLInputValue {
  return v === undefined ? null : (v as SQLInputValue);
}

export class Statement {
  private readonly names: string[];

  constructor(private readonly statement: StatementSync) {
    this.names = namedParameters(statement.sourceSQL);
  }

  private bind(params: Params): SQLInputValue[] {
    const [first, ...rest] = params;
    if (first !== null && typeof first === 'object' && !ArrayBuffer.isView(first)) {
      const source = first as Record<string, Bound>;
      const named: Record<string, SQLInputValue> = {};
      for (const name of this.names) {
        if (!(name in source)) throw new RangeError(`Missing named parameter "${name}"`);
        named[name] = value(source[name]);
      }
      return [named as unknown as SQLInputValue, ...(rest as Bound[]).map(value)];
    }
    return (params as Bound[]).map(value);
  }

  run(...params: Params): RunResult {
    return this.statement.run(...this.bind(params));
  }

  get(...params: Params): unknown {
    return this.statement.get(...this.bind(params));
  }

  all(...params: Params): unknown[] {
    return this.statement.all(...this.bind(params));
  }
}

export class Database {
  private readonly db: DatabaseSync;
  private depth = 0;

  constructor(file: string, options: { readonly?: boolean } = {}) {
    this.db = new sqlite.DatabaseSync(file, { readOnly: options.readonly ?? false });
  }

  prepare(sql: string): Statement {
    return new Statement(this.db.prepare(sql));
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** Runs a pragma; as in the SQL, `name = value` sets it and `name` alone reads it. */
  pragma(source: string): unknown[] {
    return this.db.prepare(`PRAGMA ${source}`).all();
  }

  /**
   * Wraps `fn` in a transaction: committed when it returns, rolled back when it throws. Called
   * inside another one, it is a savepoint of it.
   */
  transaction<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
    return (...args: A): R => {
      const level = this.depth;
      const savepoint = `tx_${level}`;
      this.db.exec(level === 0 ? 'BEGIN' : `SAVEPOINT ${savepoint}`);
      this.depth = level + 1;
      try {
        const result = fn(...args);
        if (result instanceof Promise) throw new TypeError('a transaction cannot be async');
        this.db.exec(level === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        if (level === 0) {
          if (this.db.isTransaction) this.db.exec('ROLLBACK');
        } else {
          this.db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
        }
        throw error;
      } finally {
        this.depth = level;
      }
    };
  }

  close(): void {
    this.db.close();
  }
}
