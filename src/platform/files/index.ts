// Node (tests): real files under TALVERIN_DATA_DIR (or a temp folder).
import fs from 'fs';
import os from 'os';
import path from 'path';

import type { FilesPort } from './types';

/**
 * Made on the first call that needs it and then kept, so later paths land in the same temp folder.
 */
let fallbackDir: string | undefined;

function root(): string {
  // The variable is read on every call; while it is set, no temp folder is made.
  const dir =
    process.env.TALVERIN_DATA_DIR ?? (fallbackDir ??= fs.mkdtempSync(path.join(os.tmpdir(), 'talverin-files-')));
  return dir;
}

export const filesPort = {
  // Android and the browser answer null here; Node gives a real folder, created on demand.
  async externalStorageDirectory(): Promise<string | null> {
    const dir = path.join(root(), 'external');
    fs.mkdirSync(dir, { recursive: true });
    return dir;
  },
  async documentsDirectory(): Promise<string> {
    const dir = path.join(root(), 'documents');
    fs.mkdirSync(dir, { recursive: true });
    return dir;
  },
  join: (dir: string, name: string) => path.join(dir, name),
  makeDirectory: async (dir: string) => {
    fs.mkdirSync(dir, { recursive: true });
  },
  exists: async (p: string) => fs.existsSync(p),
  writeText: async (p: string, text: string) => fs.writeFileSync(p, text, { encoding: 'utf8' }),
  readText: async (p: string) => fs.readFileSync(p, 'utf8'),
  // `force` lets the deletion of a missing file succeed, as on the other platforms.
  delete: async (p: string) => fs.rmSync(p, { force: true }),
} satisfies FilesPort;
export type { FilesPort } from './types';
