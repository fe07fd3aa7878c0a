import { ESLint } from 'eslint';
import fs from 'fs';
import path from 'path';

const ROOT = path.join(__dirname, '..', '..');
// The project's own config, handed over directly: Jest's module loader cannot run ESLint's dynamic import of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
// The cycle rule's shortcut groups files by the graph on disk, which the linted text is not part of.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': ['error', { disableScc: true }] } }],
});
// It also reads the linted file from disk, so it is left out for files that do not exist.
const eslintSemCiclos = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/** The import rules' messages for `code` as if it were the file `file` (under src/). */
async function problems(file: string, code: string): Promise<string[]> {
  const filePath = path.join(ROOT, file);
  const [result] = await (fs.existsSync(filePath) ? eslint : eslintSemCiclos).lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId?.startsWith('import/')).map((m) => `${m.ruleId}: ${m.message}`);
}

const ZONE = 'import/no-restricted-paths';

describe('layers, in the relative and the @/ spelling alike', () => {
  test.each([
    ['shared → app', "import { routeTable } from '../../app/route_table';", 'src/shared/helpers/x.ts'],
    ['shared → app', "import { routeTable } from '@/app/route_table';", 'src/shared/helpers/x.ts'],
    [
      'shared → a feature',
      "import { homeCards } from '../../features/home/home_cards';",
      'src/shared/components/x.tsx',
    ],
    ['shared → a feature', "import { homeCards } from '@/features/home/home_cards';", 'src/shared/components/x.tsx'],
    ['shared → a module', "import { AuthRoutes } from '@/modules/auth/auth_routes';", 'src/shared/x.ts'],
    [
      'a feature → another',
      "import { Contagem } from '../contagem_estoque/models/contagem';",
      'src/features/home/x.ts',
    ],
    [
      'a feature → another',
      "import { Contagem } from '@/features/contagem_estoque/models/contagem';",
      'src/features/home/x.ts',
    ],
    [
      'a model → a provider',
      "import { ErpProvider } from '../data/remote/providers/erp_provider';",
      'src/shared/models/x.ts',
    ],
    ['a port → shared state', "import { AppState } from '@/shared/state/app_state';", 'src/platform/scanner/x.ts'],
    ['a port → a feature', "import { homeCards } from '../../features/home/home_cards';", 'src/platform/scanner/x.ts'],
    ['a module → app', "import { routeTable } from '@/app/route_table';", 'src/modules/settings/x.ts'],
    ['a feature → app', "import { routeTable } from '../../app/route_table';", 'src/features/home/x.ts'],
    [
      'a model → a component',
      "import { MText } from '@/shared/components/text/m_text';",
      'src/features/transferencia_estoque/models/x.ts',
    ],
  ])('%s is refused: %s', async (_caso, code, file) => {
    const achados = await problems(file, `${code}\nexport {};\n`);
    expect(achados).toHaveLength(1);
    expect(achados[0]).toMatch(new RegExp(`^${ZONE}: `));
  });

  test.each([
    [
      'a feature → its own files and shared',
      "import { homeCards } from './home_cards';\nimport { router } from '@/shared/navigation/router';",
      'src/features/home/x.ts',
    ],
    [
      'app → features and shared',
      "import { ContagemRoutes } from '@/features/contagem_estoque/config/contagem_routes';\nimport { router } from '../shared/navigation/router';",
      'src/app/x.ts',
    ],
    [
      'a port → the observable primitive',
      "import { Observavel } from '../../shared/state/observavel';",
      'src/platform/scanner/x.ts',
    ],
    [
      'a model → another model',
      "import type { ErpRow } from '@/shared/models/erp_row';",
      'src/features/transferencia_estoque/models/x.ts',
    ],
  ])('%s is allowed', async (_caso, code, file) => {
    expect(await problems(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});

test.each([["'@/app/route_table'"], ["'../../app/route_table'"]])(
  'a page importing the route table (%s) closes a cycle and is refused',
  async (importado) => {
    // The route table imports every page, the home page among them (and a feature never imports app anyway).
    const achados = await problems(
      'src/features/home/home_page.tsx',
      `import { routeTable } from ${importado};\nexport const x = routeTable;\n`,
    );
    expect(achados).toHaveLength(2);
    expect(achados).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^import\/no-cycle: /),
        expect.stringMatching(new RegExp(`^${ZONE}: `)),
      ]),
    );
  },
);
