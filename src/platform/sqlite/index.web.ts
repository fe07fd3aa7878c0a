/*
 * Wraps the expo-sqlite port with `portaDoNavegador`, handing it the single-tab claim, for the
 * browser's `sqlitePort`.
 */
import { singleTabPort } from '@/platform/single_tab';
import { portaDoNavegador } from './browser_port';
import { expoSqlitePort } from './expo_sqlite';

export const sqlitePort = portaDoNavegador(expoSqlitePort, singleTabPort.claim);
export type { RunResult, SqlRow, SqliteDatabase, SqlitePort, SqlValue } from './types';
