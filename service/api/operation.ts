import type { Db } from '../database';
import type { SchemaPart } from '../schema';
import type { SeedContext } from '../seed';
import type { Session } from '../sessions';
import type { QueryParams } from './query';
import type { Reply } from './replies';

/** What every operation may use of the running service. */
export interface ServiceContext {
  db: Db;
  /** Origin for the URLs handed out, without a trailing slash. */
  publicUrl: string;
  uploadsDir: string;
  staticDir: string;
  now: () => number;
}

export interface OperationContext {
  service: ServiceContext;
  params: QueryParams;
  /** The checked session: `id_client`, where sent, has already been found to be its client. */
  session: Session;
  /** The raw request, for operations that read a body (the photo upload). */
  request: Request;
}

export interface Operation {
  name: string;
  /** Operations share one URL and are told apart by their parameters. */
  matches: (params: QueryParams) => boolean;
  handle: (ctx: OperationContext) => Reply | Promise<Reply>;
}

/** One group of operations with the tables and demo data it needs. */
export interface OperationModule {
  name: string;
  schema?: SchemaPart;
  /** Runs after the core seed (school and clients), in the order of the module list. */
  seed?: (ctx: SeedContext) => void;
  operations: Operation[];
}

/** The usual case: an operation is chosen by the presence of its own key. */
export function byKey(key: string): (params: QueryParams) => boolean {
  return (params) => params.has(key);
}
