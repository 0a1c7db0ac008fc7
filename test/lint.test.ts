// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Relative paths such as src/config/planted.ts are resolved against this root, and one instance
 * serves all the rows.
 */
const eslint = new ESLint({ cwd: ROOT });

// The rules a planted line breaks; an empty list when it may stand.
async function broken(filePath: string, code: string) {
  // The text is linted as if it stood at filePath, which need not exist. The path decides which
  // layer the planted line belongs to.
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // There is one entry per message, so a rule broken twice is listed twice. A parse error has a
  // null rule id and so cannot pass for an empty list.
  return result.messages.map((m) => m.ruleId);
}

const zone = ['import-x/no-restricted-paths'];
/**
 * Three steps up from this folder lead to src, hence the '../../../' in the rows that use it.
 */
const home = 'src/presentation/pages/home/planted.tsx';

// A zone only fires when the import resolves: with the resolver gone, every row passes clean.
describe('the layer rule', () => {
  // Rows with an empty list guard the other side: imports that must stay allowed.
  it.each([
    [
      'platform -> presentation',
      'src/platform/planted.ts',
      "import '../presentation/screens';",
      zone,
    ],
    [
      'provider -> presentation',
      'src/provider/planted.ts',
      "import '../presentation/pages/home/home_menu';",
      zone,
    ],
    ['config -> utils', 'src/config/planted.ts', "import '../utils/format';", zone],
    ['platform -> config', 'src/platform/planted.ts', "import '../config/env';", zone],
    ['utils -> provider', 'src/utils/planted.ts', "import '../provider/registry';", zone],
    ['screen -> http_service', home, "import '../../../config/http_service';", zone],
    ['screen -> a platform module', home, "import '../../../platform/secure_storage';", zone],
    [
      'screen -> api, storage, platform',
      home,
      "import '../../../config/api';\nimport '../../../config/storage_service';\nimport '../../../platform';",
      [],
    ],
    [
      'the splash -> a holder',
      'src/main.tsx',
      "import './provider/setor_prov/home_provider';",
      ['no-restricted-imports'],
    ],
    ['provider -> the palette', 'src/provider/planted.ts', "import '../theme/palette';", []],
    ['palette -> utils', 'src/theme/planted.ts', "import '../utils/format';", zone],
    [
      'utils -> a screen style sheet',
      'src/utils/planted.ts',
      "import '../shared/widget/widgets.css';",
      [],
    ],
  ])('%s', async (_way, filePath, code, rules) => {
    // The comparison is exact, so a row also fails when an additional rule fires on the planted
    // line.
    expect(await broken(filePath, code)).toEqual(rules);
  });

  // env.ts is imported by http_service.ts, so env.ts importing it back closes a loop.
  it.each([
    ['refuses a static import cycle', "import './http_service';", ['import-x/no-cycle']],
    ['lets a dynamic import close one', "export const later = () => import('./http_service');", []],
  ])('%s', async (_case, code, rules) => {
    // The path is that of the real file, but only the given text is linted in its place; the file
    // on disk stays unchanged.
    expect(await broken('src/config/env.ts', code)).toEqual(rules);
  });
});
