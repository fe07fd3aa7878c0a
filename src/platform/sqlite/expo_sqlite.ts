// Android and browser: expo-sqlite (the browser build runs SQLite as wasm on OPFS).
import * as ExpoSQLite from 'expo-sqlite';

import { expoSqlitePortOver } from './expo_sqlite_port';

export const expoSqlitePort = expoSqlitePortOver(ExpoSQLite);
