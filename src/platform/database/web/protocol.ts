import type { SqlRow, SqlStatement, SqlValue } from '../SqlConnection';

/** Messages from the page to the database worker; each is answered once, by id. */
export type WorkerRequest =
  /** Answered with one row: `damagedFileKeptAs`, see SqlConnection. */
  | { readonly id: number; readonly type: 'open'; readonly path: string }
  /** Also opens the file (without the check of `open`), as in a worker started afresh. */
  | {
      readonly id: number;
      readonly type: 'exec';
      readonly path: string;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly id: number;
      readonly type: 'transaction';
      readonly path: string;
      readonly statements: readonly SqlStatement[];
    };

export type WorkerFailure =
  | { readonly kind: 'locked' }
  /** The browser refuses the origin-private file system (a private window). */
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed'; readonly name: string; readonly message: string };

export type WorkerResponse =
  | { readonly id: number; readonly ok: true; readonly rows: SqlRow[] }
  | { readonly id: number; readonly ok: false; readonly failure: WorkerFailure };
