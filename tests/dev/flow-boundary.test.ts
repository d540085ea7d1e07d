// The lint rule that keeps the talks with the ports in src/flows/: a page or a component that takes the
// platform from its context fails `npm run lint`, while flows, tests and type imports of the ports stay
// allowed. The rule block also repeats the SDK rule for these files, so it is held to that too.
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: ROOT });

const restricted = 'no-restricted-imports';

/** The rules that report the planted source, as if it were the file at `file`. */
async function reportedRules(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe('pages and components reach the ports through flows', () => {
  it.each([
    [
      'a page calling usePlatform()',
      'src/pages/PlantedPage.tsx',
      "import { usePlatform } from '../platform/PlatformContext';\nexport const usePlanted = () => usePlatform().auth;\n",
      [restricted],
    ],
    [
      'a component reading the context itself',
      'src/components/layout/Planted.tsx',
      "import { useContext } from 'react';\nimport { PlatformContext } from '../../platform/PlatformContext';\nexport const usePlanted = () => useContext(PlatformContext);\n",
      [restricted],
    ],
    [
      'a capture component taking the back button from the platform',
      'src/components/capture/Planted.tsx',
      "import { usePlatform } from '../../platform/PlatformContext';\nexport const usePlanted = () => usePlatform().backButton;\n",
      [restricted],
    ],
    [
      'the camera page loading the capture kit itself',
      'src/pages/CameraPage.tsx',
      "import { usePlatform } from '../platform/PlatformContext';\nexport const usePlanted = () => usePlatform().loadTextCapture;\n",
      [restricted],
    ],
    [
      'a page importing an SDK (the SDK rule still holds here)',
      'src/pages/PlantedPage.tsx',
      "import { getAuth } from 'firebase/auth';\nexport const planted = getAuth;\n",
      [restricted],
    ],
    [
      'a flow calling usePlatform()',
      'src/flows/usePlanted.ts',
      "import { usePlatform } from '../platform/PlatformContext';\nexport const usePlanted = () => usePlatform().auth;\n",
      [],
    ],
    [
      "a page naming a port's type",
      'src/pages/PlantedPage.tsx',
      "import type { BannerAd } from '../platform/ports';\nexport type Planted = BannerAd;\n",
      [],
    ],
    [
      "a page's test setting up the platform",
      'src/pages/PlantedPage.test.tsx',
      "import { PlatformContext } from '../platform/PlatformContext';\nexport const planted = PlatformContext;\n",
      [],
    ],
  ])('%s', async (_case, file, source, expected) => {
    expect(await reportedRules(file, source)).toEqual(expected);
  });
});
