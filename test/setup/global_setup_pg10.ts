// The `data-pg10` project: the ERP tests again on PostgreSQL 10 (test_run.ts).
import { prepareTestRun } from './test_run';

export default async function globalSetup(): Promise<void> {
  await prepareTestRun('10');
}
