// The `data` and `screens` projects: the ERP tests on PostgreSQL 17 (test_run.ts).
import { prepareTestRun } from './test_run';

export default async function globalSetup(): Promise<void> {
  await prepareTestRun('17');
}
