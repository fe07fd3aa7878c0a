// Node (tests, benchmarks): an empty file per mark in the device database's folder.
import fs from 'fs';
import path from 'path';

// Spelled through platform/ so the screen tests' mapping picks the Node port, not Android's.
import { databaseDirectory } from '@/platform/sqlite';
import type { MarkersPort } from './types';

const file = (name: string) => path.join(databaseDirectory(), name);

export const markersPort = {
  isSet: async (name: string) => fs.existsSync(file(name)),
  async set(name: string): Promise<void> {
    // Synced, so the mark is there even when the machine stops right after.
    const fd = fs.openSync(file(name), 'w');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  },
  clear: async (name: string) => fs.rmSync(file(name), { force: true }),
  read: async (name: string) => (fs.existsSync(file(name)) ? fs.readFileSync(file(name), 'utf8') : undefined),
  async write(name: string, text: string): Promise<void> {
    // Written beside it, synced, then renamed over it: a stop halfway leaves the old text, never a torn one.
    const temporario = `${file(name)}.tmp`;
    const fd = fs.openSync(temporario, 'w');
    try {
      fs.writeSync(fd, text);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    fs.renameSync(temporario, file(name));
  },
} satisfies MarkersPort;

export type { MarkersPort } from './types';
