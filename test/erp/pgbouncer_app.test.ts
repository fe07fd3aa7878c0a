// The app's providers through Debian's pgbouncer, in both pooling modes, logging in
// as the app's own roles.
import { Client } from 'pg';

import { HalvorenProvider } from '@/shared/data/remote/providers/halvoren_provider';
import { TalverinProvider } from '@/shared/data/remote/providers/talverin_provider';
import type { PoolMode } from '../../tools/pg/pgbouncer';
import { appRoles, startErpServerForFile } from './erp_server';

// The suite runs once per pooling mode, each with its own `startErpServerForFile` call. With
// `pooler` set, `erp.port` is pgbouncer's own port, which the second test asserts before it relies
// on it.
describe.each<PoolMode>(['session', 'transaction'])('through pgbouncer in %s mode', (mode) => {
  const erp = startErpServerForFile({ pooler: { mode } });

  test('each provider connects and its session runs in UTC', async () => {
    erp.connectApp();
    for (const provider of [new HalvorenProvider(), new TalverinProvider()]) {
      const connection = await provider.getConnection();
      try {
        const { rows } = await connection.execute("SELECT current_database() AS db, current_setting('TimeZone') AS tz");
        // Comparing with the provider's own `databaseName` makes a provider that lands in the
        // wrong database fail here.
        expect(rows[0].toMap()).toEqual({ db: provider.databaseName, tz: 'UTC' });
      } finally {
        await connection.close();
      }
    }
  });

  test("the app's roles reach their rights through the pooler, which counts their open clients", async () => {
    const { user, password } = appRoles().talverin;
    const client = new Client({ host: erp.host, port: erp.port, user, password, database: 'talverin' });
    // pgbouncer takes TimeZone itself as a start-up parameter.
    const withZone = client as unknown as { getStartupConf(): Record<string, string> };
    // Kept bound to the client because it is called detached below, and saved before the override
    // so that the override does not call itself.
    const startup = withZone.getStartupConf.bind(client);
    withZone.getStartupConf = () => ({ ...startup(), TimeZone: 'UTC' });
    await client.connect();
    try {
      expect(erp.port).toBe(erp.pgbouncer().port);
      await client.query(
        `INSERT INTO tab_quorvelo_fila (etq_cod_barras, etq_preco_lido, etq_filial) VALUES ('7', 1, 1)`,
      );
      // The same role may insert but not read `etq_id`, so the rights in force are the role's own,
      // not a table owner's.
      await expect(client.query('SELECT etq_id FROM tab_quorvelo_fila')).rejects.toThrow(/permission denied/);
      expect(await erp.pgbouncer().clientsOf([user])).toBe(1);
    } finally {
      // Closed even when an assertion fails, and before the count below, which expects zero.
      await client.end();
    }
    expect(await erp.openAppConnections()).toBe(0);
  });
});
