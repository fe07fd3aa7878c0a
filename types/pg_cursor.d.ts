// The part of pg-cursor the app uses (the package ships no types of its own).
declare module 'pg-cursor' {
  import type { EventEmitter } from 'events';
  import type { FieldDef } from 'pg';

  interface CursorConfig {
    rowMode?: 'array';
  }

  interface CursorResult {
    fields: FieldDef[];
  }

  type ReadCallback = (err: Error | undefined | null, rows: unknown[][], result: CursorResult) => void;

  class Cursor extends EventEmitter {
    constructor(text: string, values?: unknown[], config?: CursorConfig);
    state: string;
    read(rows: number, callback: ReadCallback): void;
    close(): Promise<void>;
    /** Called by the client to send the statement on its protocol connection. */
    submit(connection: unknown): void;
  }

  export = Cursor;
}
