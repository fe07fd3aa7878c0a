// Node (tests, benchmarks): one file per name in a folder beside the device database,
// written to a side file, synced and renamed over the old one (rename is atomic).
import fs from 'fs';
import path from 'path';

// Spelled through platform/ so the screen tests' mapping picks the Node port, not Android's.
import { databaseDirectory } from '@/platform/sqlite';
import type { DraftsPort } from './types';

function file(name: string): string {
  const dir = path.join(databaseDirectory(), 'drafts');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name}.json`);
}

export const draftsPort = {
  async read(name: string): Promise<string | undefined> {
    try {
      return fs.readFileSync(file(name), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw e;
    }
  },
  async write(name: string, text: string): Promise<void> {
    const target = file(name);
    const side = `${target}.tmp`;
    const fd = fs.openSync(side, 'w');
    try {
      fs.writeFileSync(fd, text, 'utf8');
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(side, target);
  },
  remove: async (name: string) => fs.rmSync(file(name), { force: true }),
} satisfies DraftsPort;

export type { DraftsPort } from './types';
