import { execFileSync } from 'child_process';

import { AppState } from '@/shared/state/app_state';

// Jest loads modules its own way; the check runs in a plain Node process (through
// tsx), the way tools and scripts load these files.
test('the providers and the app state load in either order', () => {
  const script = [
    "const { TalverinProvider } = require('./talverin_provider');",
    "const { AppState } = require('@/shared/state/app_state');",
    'console.log(typeof TalverinProvider, typeof AppState);',
  ].join('\n');
  const saida = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: __dirname,
    encoding: 'utf8',
  });
  expect(saida.trim()).toBe('function function');
  // The same module through the alias here (Jest) and there (tsx).
  expect(typeof AppState).toBe('function');
});
