import { abaUnicaPort } from '@/platform/aba_unica';
import { portaDoNavegador } from './browser_port';
import { expoSqlitePort } from './expo_sqlite';

export const sqlitePort = portaDoNavegador(expoSqlitePort, abaUnicaPort.garantir);
export type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlValue } from './types';
