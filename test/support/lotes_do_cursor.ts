import Cursor from 'pg-cursor';
import type { Client } from 'pg';

/** Reads 2,500 generated rows through a cursor on `client`, 1,000 at a time; gives the size of each batch read. */
export async function lotesDoCursor(client: Client): Promise<number[]> {
  const cursor = client.query(
    new Cursor('SELECT g, md5(g::text) AS s FROM generate_series(1, 2500) g', [], { rowMode: 'array' }),
  );
  const lotes: number[] = [];
  for (;;) {
    const rows = await new Promise<unknown[][]>((resolve, reject) =>
      cursor.read(1000, (e, r) => (e ? reject(e) : resolve(r))),
    );
    if (rows.length === 0) return lotes;
    lotes.push(rows.length);
  }
}
