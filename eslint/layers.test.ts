/*
 * Runs the project's real ESLint configuration on short pieces of code and compares the messages
 * of the layer rules. Each piece is linted as if it stood at a given path under src/, since the
 * path decides its layer. The import targets are looked up on disk, so these tests depend on the
 * app's actual files.
 */
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
/**
 * The working folder is the project root, so that ESLint finds eslint.config.js there.
 */
const eslint = new ESLint({ cwd: root });

/** The layer rule's messages for `code` as if it stood in the file `file` (under src/). */
async function problems(file: string, code: string): Promise<string[]> {
  // The text is linted from memory; filePath only selects the configuration and anchors the
  // relative imports, so X.ts need not exist.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, 'src', file) });
  // Other rules also fire on such snippets, for example on the unused import, so only messages of
  // the layers plugin are kept.
  return result.messages.filter((m) => m.ruleId?.startsWith('layers/')).map((m) => m.message);
}

describe('layer rule', () => {
  // Each target must be a real file, because the rule passes over an import that it cannot
  // resolve.
  it.each([
    ['toolkit/X.ts', "import { AppStyle } from '../core/ui/AppStyle';", /toolkit\/ imports nothing of the app/],
    ['platform/X.ts', "import { ListenableModel } from '../toolkit/ListenableModel';", /platform\/ imports nothing/],
    ['core/model/X.ts', "import { AppStyle } from '../ui/AppStyle';", /nothing of core\/ui/],
    ['core/units/X.ts', "import { Icon } from '../../toolkit/Icons';", /no view/],
    ['core/ui/X.ts', "import { HomePage } from '../../home/HomePage';", /core imports no feature/],
    ['stats/X.ts', "import { HomePage } from '../home/HomePage';", /never imports home/],
    ['home/X.ts', "import { StatisticsTab } from '../stats/StatisticsTab';", /only through its index/],
    ['settings/X.ts', "import { AppRoot } from '../AppShell';", /only the top of the app/],
  ])('refuses an import upward or sideways from %s', async (file, code, why) => {
    // The one-element array also demands that nothing else is reported, such as a cycle.
    expect(await problems(file, code)).toEqual([expect.stringMatching(why)]);
  });

  it.each([
    ['home/X.ts', "import { StatisticsTab } from '../stats';"],
    ['core/model/X.ts', "import { ListenableModel } from '../../toolkit/ListenableModel';\nimport { localeCodeOf } from '../i18n/Languages';"],
    ['core/ui/X.ts', "import { WeightRecordsModel } from '../model/WeightRecordsModel';"],
    ['AppMount.tsx', "import { HomePage } from './home/HomePage';"],
  ])('lets %s import downward', async (file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });

  it('finds an import cycle', async () => {
    // Settings.ts is imported by the records model; importing the records model back closes a loop.
    const found = await problems('core/model/Settings.ts', "import { WeightRecordsModel } from './WeightRecordsModel';\nexport const x = WeightRecordsModel;");
    // The loop must start and end at the linted file, with the records model second; the files
    // between are left open.
    expect(found).toEqual([expect.stringMatching(/^import cycle: core\/model\/Settings\.ts → core\/model\/WeightRecordsModel\.ts → .*core\/model\/Settings\.ts$/)]);
  });
});
