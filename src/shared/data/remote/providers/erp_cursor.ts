import Cursor from 'pg-cursor';

import { ErpRow } from '@/shared/models/erp_row';

interface Protocolo {
  flush(): void;
}

/** A server-side cursor over one statement, read a batch at a time. */
export class ErpCursor extends Cursor {
  private aoEnviar: (() => void) | undefined;
  /**
   * Settles once the statement went out: the client sends it only when the connection is
   * free, and the first batch must be asked for after it (see `submit`).
   */
  readonly enviado = new Promise<void>((resolve) => (this.aoEnviar = resolve));

  constructor(text: string, values: unknown[]) {
    super(text, values, { rowMode: 'array' });
  }

  /**
   * Sends the statement without asking for its description at once: the server then
   * answers with the description and the first rows together, so a grouping that
   * computes before its first row is one silence, the one the first batch may wait.
   * Until a batch is asked for, the cursor then hears nothing, so a read asked before
   * this would wait for a description that never comes.
   */
  submit(connection: Protocolo): void {
    const flush = connection.flush;
    connection.flush = () => undefined;
    try {
      super.submit(connection);
    } finally {
      connection.flush = flush;
    }
    this.aoEnviar?.();
  }

  /** The next `quantas` rows; an empty list once the result is over. */
  readBatch(quantas: number): Promise<ErpRow[]> {
    return new Promise((resolve, reject) =>
      this.read(quantas, (err, rows, result) =>
        err ? reject(err) : resolve(rows.map((r) => new ErpRow(r, result.fields))),
      ),
    );
  }
}
