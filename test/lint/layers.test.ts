/*
 * Lints short pieces of source text as if they stood at chosen paths and checks which messages the
 * project's ESLint rules give. Nothing is written to disk, yet rules that resolve imports or look
 * for importers read the real tree, so moving or renaming a file named in a snippet can change a
 * result. Two shared ESLint instances differ only in the cycle rule. `problems` picks between them
 * and collects the messages of the import rules, while `findings` always uses the one without
 * cycles and collects those of a single rule. Most groups pair refused cases with allowed ones, to
 * pin both sides of a rule.
 */
import { ESLint } from 'eslint';
import fs from 'fs';
import path from 'path';

/**
 * The project root, two folders above test/lint. Paths given to the helpers are relative to it.
 */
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
  // The path decides which zones apply and how relative imports resolve. It also selects the
  // instance: home_page.tsx exists, so the cycle rule runs on it, while src/shared/helpers/x.ts is
  // an invented name and is linted without that rule.
  const filePath = path.join(ROOT, file);
  const [result] = await (fs.existsSync(filePath) ? eslint : eslintSemCiclos).lintText(code, { filePath });
  // Other rules, such as those on unused names, may well object to these snippets and are left
  // out. ruleId is null for a parse error, hence the `?.`, so a snippet has to be valid code for
  // an empty list to mean that it is allowed.
  return result.messages.filter((m) => m.ruleId?.startsWith('import/')).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * The rule that reports an import crossing a forbidden boundary. Messages from `problems` start
 * with their rule id, so this serves as the prefix to match.
 */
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
    // The list covers all import rules, so a length of one also says that no other of them fired;
    // the match below then tells which one did.
    const achados = await problems(file, `${code}\nexport {};\n`);
    expect(achados).toHaveLength(1);
    expect(achados[0]).toMatch(new RegExp(`^${ZONE}: `));
  });

  test.each([
    [
      'a feature → its own files and shared',
      "import { router } from '@/shared/navigation/router';\nimport { homeCards } from './home_cards';",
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
    // An empty list is stricter than the absence of a zone message: no import rule at all may
    // object, the order of the imports included.
    expect(await problems(file, `${code}\nexport {};\n`)).toEqual([]);
  });
});

// Uses the path of a real page on purpose, since `problems` runs the cycle rule only for files on
// disk. The snippet stands in for the page's text, and the cycle closes through the route table's
// import of that page.
test.each([["'@/app/route_table'"], ["'../../app/route_table'"]])(
  'a page importing the route table (%s) closes a cycle and is refused',
  async (importado) => {
    // The route table imports every page, the home page among them (and a feature never imports app anyway).
    const achados = await problems(
      'src/features/home/home_page.tsx',
      `import { routeTable } from ${importado};\nexport const x = routeTable;\n`,
    );
    // arrayContaining accepts any order but also extra entries, so the length is what rules out a
    // third message.
    expect(achados).toHaveLength(2);
    expect(achados).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^import\/no-cycle: /),
        expect.stringMatching(new RegExp(`^${ZONE}: `)),
      ]),
    );
  },
);

/** The messages of rule `rule` for `code` as if it were the file `file`. */
async function findings(rule: string, file: string, code: string): Promise<string[]> {
  // Never runs the cycle rule, so the path may or may not exist. The messages carry no rule
  // prefix, as the caller has named the rule.
  const [result] = await eslintSemCiclos.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

describe('imports that leave their folder in src/ go through @/', () => {
  const RULE = 'house/alias-imports';

  // One case for each form that names a module: import, re-export, require and jest.mock. From
  // src/features/home, '../../shared/navigation/router' leads to src/shared/navigation/router,
  // which the alias spells '@/shared/navigation/router'.
  test.each([
    ["import { router } from '../../shared/navigation/router';", '@/shared/navigation/router'],
    ["export { router } from '../../shared/navigation/router';", '@/shared/navigation/router'],
    ["const { router } = require('../../shared/navigation/router');", '@/shared/navigation/router'],
    ["jest.mock('../../platform/audio');", '@/platform/audio'],
  ])('%s is refused and rewritten to %s', async (code, alias) => {
    const file = path.join(ROOT, 'src/features/home/x.ts');
    // Counted with an instance that does not rewrite, because ESLint drops the problems it has
    // corrected from the messages. For a snippet like the jest.mock one, the appended `export {};`
    // is the only module syntax.
    expect(await findings(RULE, 'src/features/home/x.ts', `${code}\nexport {};\n`)).toHaveLength(1);
    // With `fix` on, lintText returns the rewritten text in `output` and leaves the disk alone.
    // The cycle rule is off because x.ts does not exist.
    const eslintFix = new ESLint({
      cwd: ROOT,
      overrideConfigFile: true,
      overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
      fix: true,
    });
    const [fixed] = await eslintFix.lintText(`${code}\nexport {};\n`, { filePath: file });
    // `output` is undefined when nothing was rewritten, which fails here too. Only the quoted path
    // is checked, since other rules' corrections may change the rest of the text.
    expect(fixed.output).toContain(`'${alias}'`);
  });

  // The last two climb three levels from src/features/home to the project root, so their targets
  // lie outside src/, where @/ does not reach.
  test.each([
    ["import { homeCards } from './home_cards';"],
    ["import { Filial } from '@/shared/models/filial';"],
    ["const fonte = require('../../../assets/fonts/Inter_400Regular.ttf');"],
    ["const { loadConfig } = require('../../../tools/config/load_config');"],
  ])('%s is allowed', async (code) => {
    expect(await findings(RULE, 'src/features/home/x.ts', `${code}\nexport {};\n`)).toEqual([]);
  });
});

describe('import order: packages, @/, @test/, then the folder', () => {
  // Each case has a single pair out of order and must give one message.
  test.each([
    ['a package after a relative import', "import { a } from './a';\nimport React from 'react';"],
    ['@/ after a relative import', "import { a } from './a';\nimport { Filial } from '@/shared/models/filial';"],
    [
      '@test/ before @/',
      "import { renderApp } from '@test/screens/app_harness';\nimport { Filial } from '@/shared/models/filial';",
    ],
  ])('%s is refused', async (_caso, code) => {
    expect(await findings('import/order', 'src/features/home/x.test.tsx', `${code}\nexport {};\n`)).toHaveLength(1);
  });

  test('the house order is allowed', async () => {
    const code = [
      "import { screen } from '@testing-library/react-native';",
      "import React from 'react';",
      "import { Filial } from '@/shared/models/filial';",
      "import { AppState } from '@/shared/state/app_state';",
      "import { renderApp } from '@test/screens/app_harness';",
      "import { a } from '../a';",
      "import { b } from './b';",
    ].join('\n');
    expect(await findings('import/order', 'src/features/home/x.test.tsx', `${code}\nexport {};\n`)).toEqual([]);
  });
});

describe('file and folder names are snake_case', () => {
  const RULE = 'house/snake-case-files';

  // The fault may lie in the file or in a folder, as in src/shared/Helpers/x.ts. x.bench.ts is all
  // lower case and still refused: a middle part like `.bench` is not accepted, whereas `.test`,
  // `.e2e`, `.android`, `.web` and `.d` are in the allowed list.
  test.each([
    ['src/shared/helpers/meuHelper.ts'],
    ['src/shared/Helpers/x.ts'],
    ['src/features/home/home-page.tsx'],
    ['e2e/leitorLento.e2e.ts'],
    ['tools/bench/x.bench.ts'],
    ['test/support/Fixture.ts'],
  ])('%s is refused', async (file) => {
    // The code is an empty module, so only the path can cause the message, and these files need
    // not exist.
    expect(await findings(RULE, file, 'export {};\n')).toHaveLength(1);
  });

  test.each([
    ['src/platform/audio/index.ts'],
    ['src/platform/audio/index.android.ts'],
    ['src/platform/audio/index.web.ts'],
    ['src/features/home/home_page.test.tsx'],
    ['e2e/leitor_lento.e2e.ts'],
    ['test/types/route_map_checks.d.ts'],
    ['tools/lint/house_plugin.js'],
  ])('%s is allowed', async (file) => {
    expect(await findings(RULE, file, 'export {};\n')).toEqual([]);
  });
});

describe('colours are named in the theme', () => {
  const RULE = 'house/no-colour-literals';

  // Covers hex with 3, 6 and 8 digits, the functional notations, a template whose alpha is an
  // expression, and a colour inside a JSX style object.
  test.each([
    ["const c = '#fff';"],
    ["const c = '#A92D2D';"],
    ["const c = '#00000080';"],
    ["const c = 'rgba(0, 0, 0, 0.08)';"],
    ["const c = 'hsl(200, 50%, 50%)';"],
    ['const a = 0.5;\nconst c = `rgba(0, 0, 0, ${a})`;'],
    ['const c = <View style={{ shadowColor: "#000" }} />;'],
  ])('%s is refused', async (code) => {
    // The import serves the JSX case and is unused in the others, which is another rule's concern
    // and filtered out by `findings`.
    expect(
      await findings(RULE, 'src/features/home/x.tsx', `import { View } from 'react-native';\n${code}\nexport {};\n`),
    ).toHaveLength(1);
  });

  // The string as a whole has to be a colour. '#12' has too few digits, and '#123' inside 'Pedido
  // #123' or a fill inside SVG markup does not count. The last three hold real colours and pass
  // because of their path.
  test.each([
    ['a string that is not a colour', 'src/features/home/x.tsx', "const c = '#12';\nconst d = 'Pedido #123';"],
    ['SVG markup that holds colours', 'src/features/home/x.tsx', 'const c = \'<svg><path fill="#195265"/></svg>\';'],
    ['the theme', 'src/shared/theme/x.ts', "const c = '#BA1A1A';"],
    ['a test', 'src/features/home/x.test.tsx', "const c = '#BA1A1A';"],
    ['a port, below the theme', 'src/platform/scanner/x.tsx', "const c = '#000';"],
  ])('%s is allowed', async (_caso, file, code) => {
    expect(await findings(RULE, file, `${code}\nexport {};\n`)).toEqual([]);
  });
});

describe('exports no other file imports are reported', () => {
  const RULE = 'house/no-unused-exports';

  // Types count as well as values, and a default export is reported as 'default', not by its local
  // name `c`. The messages are expected in source order.
  test('in a file nothing imports, every export is reported', async () => {
    const code = 'export const a = 1;\nexport type B = number;\nexport default function c() {}\n';
    expect(await findings(RULE, 'src/shared/helpers/ninguem_importa.ts', code)).toEqual([
      "'a' is exported but no other file imports it.",
      "'B' is exported but no other file imports it.",
      "'default' is exported but no other file imports it.",
    ]);
  });

  // The exports are read from this snippet but their importers from the real tree, so `colors`
  // passes only as long as some other file imports it from the theme.
  test('what another file imports is not; what only the file uses is', async () => {
    const code = "export const colors = {};\nexport const soAqui = 'x';\n";
    expect(await findings(RULE, 'src/shared/theme/theme.ts', code)).toEqual([
      "'soAqui' is exported but no other file imports it.",
    ]);
  });

  // These exports are reached in ways that an import naming them from that very file does not
  // show, so the rule has to let them through.
  test.each([
    ['a platform file, used as its port', 'src/platform/audio/index.android.ts', 'export const audioPort = {};'],
    ["a port's published types", 'src/platform/audio/index.web.ts', "export type { AudioPort } from './types';"],
    [
      'a route map entry merged from a routes file',
      'src/shared/navigation/route_map.ts',
      'export interface RouteMap {}',
    ],
  ])('%s is allowed', async (_caso, file, code) => {
    // These snippets bring their own exports, so no `export {};` is appended.
    expect(await findings(RULE, file, `${code}\n`)).toEqual([]);
  });
});
