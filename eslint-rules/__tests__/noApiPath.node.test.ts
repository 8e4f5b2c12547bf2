import { existsSync } from 'node:fs';
import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

const rule = require('../noApiPath.cjs');

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const at = (file: string) => path.join(process.cwd(), file);

test('every owning module of the table exists', () => {
  const missing = (rule.PATH_OWNERS as [string, string][]).filter(([, module]) => !existsSync(at(module)));
  expect(missing).toEqual([]);
});

tester.run('no-api-path', rule, {
  valid: [
    { code: "authedFetch(`/api/users/${uid}/device-token`);", filename: at('services/requests/userApi.ts') },
    { code: "const path = '/api/characters/check-access';", filename: at('discovery/chats/chatsApi.ts') },
    // The longest prefix decides: these belong to the module beside the catalogue's.
    { code: 'get(`/api/characters/${id}/flag`);', filename: at('discovery/profile/reports.ts') },
    { code: 'get(`/api/users/${encodePathSegment(uid)}/templates`);', filename: at('chat/requests/templatesApi.ts') },
    { code: "fetchMock('/api/x');", filename: at('discovery/__tests__/HomeScreen.test.tsx') },
    { code: "route('/api/x');", filename: at('devserver/routes.ts') },
    { code: "page.route('**/api/user/mobile/ensure-account');", filename: at('e2e/harness.ts') },
    // Only a path that starts the text: other texts naming the API are fine anywhere.
    { code: "const label = 'api/'; const url = `${base}/api/x`; const other = '/apis';", filename: at('ui/toast.tsx') },
    { code: 'getCharacters(uid);', filename: at('app/UserProvider.tsx') },
    // The per-user root is shared by the modules the table names.
    { code: "import { userPath } from '../../services/requests/apiPaths';", filename: at('chat/requests/conversationApi.ts') },
    { code: "import { encodePathSegment } from '../../services/requests/apiPaths';", filename: at('chat/requests/stylesApi.ts') },
    { code: "import { registerDeviceToken } from '../services/requests/userApi';", filename: at('account/useDeviceToken.ts') },
    { code: "import { SPEECH_PATH } from '../../requests/replyApi';", filename: at('chat/narration/__tests__/narration.test.ts') },
  ],
  invalid: [
    {
      code: "authedFetch('/api/characters/tags');",
      filename: at('discovery/feed/HomeScreen.tsx'),
      errors: [{ messageId: 'apiPath', data: { prefix: '/api/characters/', module: 'discovery/catalogue/catalogue.ts' } }],
    },
    {
      code: 'api.get(`/api/redis/user/${uid}/sessions`);',
      filename: at('discovery/chats/chatHistory.ts'),
      errors: [{ messageId: 'apiPath', data: { prefix: '/api/redis/user/', module: 'services/requests/apiPaths.ts' } }],
    },
    // A request module spells only its own prefixes.
    {
      code: "get('/api/styles/presets');",
      filename: at('chat/requests/replyApi.ts'),
      errors: [{ messageId: 'apiPath', data: { prefix: '/api/styles/', module: 'chat/requests/stylesApi.ts' } }],
    },
    {
      code: 'send(`/api/users/${uid}/template-preference`);',
      filename: at('services/requests/userApi.ts'),
      errors: [{ messageId: 'apiPath', data: { prefix: '/api/users/{}/template', module: 'chat/requests/templatesApi.ts' } }],
    },
    { code: 'const root = `/api/`;', filename: at('app/UserProvider.tsx'), errors: [{ messageId: 'unownedPath' }] },
    { code: "get('/api/unknown-area');", filename: at('services/requests/userApi.ts'), errors: [{ messageId: 'unownedPath' }] },
    {
      code: "export const PATH = '/api/user/mobile/ensure-account';",
      filename: at('navigation/LoadingScreen.tsx'),
      errors: [{ messageId: 'apiPath', data: { prefix: '/api/user/', module: 'services/requests/userApi.ts' } }],
    },
    // Path builders outside their module.
    {
      code: "import { registerDeviceToken, ENSURE_ACCOUNT_PATH } from '../services/requests/userApi';",
      filename: at('account/useDeviceToken.ts'),
      errors: [{ messageId: 'pathBuilder', data: { name: 'ENSURE_ACCOUNT_PATH', module: 'services/requests/userApi.ts' } }],
    },
    {
      code: "import { userPath } from '../services/requests/apiPaths';",
      filename: at('account/useDeviceToken.ts'),
      errors: [{ messageId: 'pathBuilder', data: { name: 'userPath', module: 'services/requests/apiPaths.ts' } }],
    },
    {
      code: "import { userPath } from '../../services/requests/apiPaths';",
      filename: at('chat/requests/stylesApi.ts'),
      errors: [{ messageId: 'pathBuilder', data: { name: 'userPath', module: 'services/requests/apiPaths.ts' } }],
    },
    {
      code: "import { REPLY_PATH as path } from '../requests/replyApi';",
      filename: at('chat/reply/useReplyRoad.ts'),
      errors: [{ messageId: 'pathBuilder', data: { name: 'REPLY_PATH', module: 'chat/requests/replyApi.ts' } }],
    },
  ],
});
