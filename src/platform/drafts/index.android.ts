// Android: one file per name in the app's documents folder (which holds the SQLite folder).
// A write goes to a side file first and is moved over the old one only once complete;
// the move deletes the old file before renaming, so a side file found alone is the
// complete newest text and is moved into place before anything else.
import { File, Paths } from 'expo-file-system';

import type { DraftsPort } from './types';

const target = (name: string) => new File(Paths.document, `${name}.draft.json`);
const side = (name: string) => new File(Paths.document, `${name}.draft.json.tmp`);

async function recoverSide(name: string): Promise<void> {
  const pending = side(name);
  if (pending.exists && !target(name).exists) await pending.move(target(name), { overwrite: true });
}

export const draftsPort = {
  async read(name: string): Promise<string | undefined> {
    await recoverSide(name);
    const f = target(name);
    return f.exists ? f.text() : undefined;
  },
  async write(name: string, text: string): Promise<void> {
    await recoverSide(name);
    const pending = side(name);
    pending.create({ overwrite: true });
    pending.write(text);
    await pending.move(target(name), { overwrite: true });
  },
  async remove(name: string): Promise<void> {
    for (const f of [side(name), target(name)]) if (f.exists) f.delete();
  },
} satisfies DraftsPort;

export type { DraftsPort } from './types';
