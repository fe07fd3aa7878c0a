export { expoSqlitePort as sqlitePort } from './expo_sqlite';
export type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlValue } from './types';
