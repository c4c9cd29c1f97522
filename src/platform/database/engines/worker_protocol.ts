// The messages between the page and the database Worker: one per operation or transaction.
import type { Row, SqlValue, Statement } from '../driver';
import type { StoreError, StoreErrorKind } from '../store_error';

export type WorkerRequest =
  | { readonly op: 'open'; readonly path: string }
  | { readonly op: 'run'; readonly handle: number; readonly sql: string; readonly args: readonly SqlValue[] }
  | {
      readonly op: 'select';
      readonly handle: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | { readonly op: 'transaction'; readonly handle: number; readonly statements: readonly Statement[] }
  | { readonly op: 'close'; readonly handle: number };

/** What each operation answers with: `open` gives the handle later requests name. */
export interface WorkerResults {
  open: number;
  run: number;
  select: Row[];
  transaction: null;
  close: null;
}

export interface WorkerMessage {
  readonly id: number;
  readonly request: WorkerRequest;
}

/** Work the page hands the Worker whole; the Worker's entry says what it takes. */
export interface TaskMessage {
  readonly id: number;
  readonly task: unknown;
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      readonly kind: StoreErrorKind;
      readonly message: string;
      readonly detail: string;
    };

/** The reply that reports `failure` for request `id`. */
export function failureReply(id: number, failure: StoreError): WorkerReply {
  return { id, ok: false, kind: failure.kind, message: failure.message, detail: failure.detail };
}
