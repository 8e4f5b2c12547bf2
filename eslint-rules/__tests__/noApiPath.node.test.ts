import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const rule = require('../noApiPath.cjs');

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const at = (file: string) => path.join(process.cwd(), file);

tester.run('no-api-path', rule, {
  valid: [
    { code: "authedFetch(`/api/redis/user/${uid}/characters`);", filename: at('services/userApi.ts') },
    { code: "const path = '/api/characters/check-access';", filename: at('discovery/chatsApi.ts') },
    { code: "fetchMock('/api/x');", filename: at('discovery/__tests__/HomeScreen.test.tsx') },
    { code: "route('/api/x');", filename: at('devserver/routes.ts') },
    { code: "page.route('**/api/user/mobile/ensure-account');", filename: at('e2e/harness.ts') },
    // Only a path that starts the text: other texts naming the API are fine anywhere.
    { code: "const label = 'api/'; const url = `${base}/api/x`; const other = '/apis';", filename: at('ui/toast.tsx') },
    { code: 'getCharacters(uid);', filename: at('app/UserProvider.tsx') },
  ],
  invalid: [
    { code: "authedFetch('/api/characters/tags');", filename: at('discovery/HomeScreen.tsx'), errors: [{ messageId: 'apiPath' }] },
    {
      code: 'api.get(`/api/redis/user/${uid}/sessions`);',
      filename: at('discovery/chatHistory.ts'),
      errors: [{ messageId: 'apiPath' }],
    },
    { code: 'const root = `/api/`;', filename: at('app/UserProvider.tsx'), errors: [{ messageId: 'apiPath' }] },
    {
      code: "export const PATH = '/api/user/mobile/ensure-account';",
      filename: at('navigation/LoadingScreen.tsx'),
      errors: [{ messageId: 'apiPath' }],
    },
  ],
});
