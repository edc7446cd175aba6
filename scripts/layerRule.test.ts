// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer rule of eslint.config.js, run on small sources placed (by name only) in each folder.
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints the code as if it were stored at filePath and returns the messages of the two rules that
 * carry the layer rule. The path need not exist: it selects which part of the configuration
 * applies and where relative imports start from.
 */
async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may also complain about these tiny sources, for instance about an unused import,
  // so their messages are dropped. Both rule names are needed: no-restricted-imports looks at
  // import and export declarations, while a dynamic `import()` has to be caught by
  // no-restricted-syntax.
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

describe('the layer rule', () => {
  // The first run loads the configuration and the TypeScript parser, which takes a while on a busy machine.
  beforeAll(() => layerErrors('src/utils/warmUp.ts', ''), 60_000);

  // Each row gives the importing file, its one-line source and a fragment of the expected message.
  // From src/services/api, `../../widgets/toast` climbs to src/widgets, so the row expects "no
  // widgets".
  it.each([
    ['src/utils/helper.ts', "import { links } from '../services/platform/links';", 'ground floor'],
    ['src/utils/helper.ts', "export { toaster } from '../widgets/toast';", 'ground floor'],
    ['src/models/totalOffer.ts', "import { env } from '../utils/env';", 'record kit'],
    ['src/models/sub/lower.ts', "import { prefs } from '../../services/preferenceService';", 'record kit'],
    ['src/services/api/offersAPIService.ts', "import { toaster } from '../../widgets/toast';", 'no widgets'],
    [
      'src/services/apiBase.ts',
      "import { BaseScreen } from '../screens/baseScreen/BaseScreen';",
      'no widgets',
    ],
    [
      'src/services/realtime/x.ts',
      "void import('../../screens/jobs/availableOffers/openOfferDetails');",
      'no widgets',
    ],
    ['src/widgets/MyDrawer.tsx', "import '../screens/signInScreens.css';", 'no screens'],
    // A leading "./" before the climb changes nothing.
    [
      'src/services/api/offersAPIService.ts',
      "import { toaster } from './../../widgets/toast';",
      'no widgets',
    ],
    ['src/utils/helper.ts', "void import('./../services/platform/links');", 'ground floor'],
    ['src/screens/auth/DriverLogin.tsx', "import { main } from '../../main';", 'entry files'],
    ['src/widgets/PageErrorBoundary.tsx', "import { hooks } from '../testSupport/testHooks';", 'test hooks'],
  ])('%s may not say %s', async (file, code, reason) => {
    const errors = await layerErrors(file, code);
    // Exactly one message, so an import caught by two overlapping patterns fails here as well.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(reason);
  });

  // Near twins of the refused rows, to show that the patterns do not reach too far: src/models/sub
  // may climb to `../recordKit` but not to the preference service, and helper.test.tsx may import
  // the links that helper.ts may not.
  it.each([
    ['src/models/textPage.ts', "import { kinds } from './recordKit';"],
    ['src/models/sub/lower.ts', "import { kinds } from '../recordKit';"],
    ['src/utils/mapUtils.ts', "import { devicePorts } from './devicePorts';"],
    ['src/services/session/logout.ts', "import { navigatorKey } from '../navigation/navigator';"],
    ['src/widgets/MyDrawer.tsx', "import { tr } from '../services/localizationService';"],
    ['src/screens/auth/DriverLogin.tsx', "import { PhoneField } from '../../widgets/PhoneField';"],
    // The route table names the screens; the test hooks, on top, and the tests reach every layer.
    ['src/utils/routeGenerator.tsx', "const s = () => import('../screens/auth/RequestOtp');"],
    ['src/testSupport/testHooks.ts', "import { WebViewScreen } from '../widgets/WebViewScreen';"],
    ['src/utils/helper.test.tsx', "import { links } from '../services/platform/links';"],
  ])('%s may say %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
