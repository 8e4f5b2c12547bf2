/*
 * Checks the no-api-path rule from two sides: two plain tests hold its ownership table against the
 * repository, and a RuleTester run feeds the rule snippets under chosen file names. The rule
 * judges a path by the file that spells it, so each case pairs code with the file it is meant to
 * sit in, and the same text can pass in one module and be reported in another. Snippets are parsed
 * and never run, so the functions and variables in them need no definition. A change to the table
 * usually needs matching changes in the expected prefixes and modules here.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';

/**
 * The rule object carries PATH_OWNERS beside its meta and create, so the tests below read the same
 * table that the rule matches against.
 */
const rule = require('../noApiPath.cjs');

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * Gives a repository path the absolute form that ESLint passes to a rule. The rule takes the
 * working directory off again, so at('ui/notices/toast.tsx') is compared as
 * 'ui/notices/toast.tsx', the form in which the table writes its modules. Only the first test
 * needs the file to exist; for a snippet the name is just text.
 */
const at = (file: string) => path.join(process.cwd(), file);

test('every owning module of the table exists', () => {
  // Keeps the whole row, so a failure shows the prefix along with the module that is gone. The
  // rule compares owners as plain strings: after a rename without a table change, it would report
  // the moved file for spelling its own paths and send callers to a module that no longer exists.
  const missing = (rule.PATH_OWNERS as [string, string][]).filter(([, module]) => !existsSync(at(module)));
  expect(missing).toEqual([]);
});

// The rule never runs userPath: it replaces a leading call to it in a template with a fixed root
// and looks that text up in the table. This test ties the table to the real function, since a
// changed root in apiPaths alone would leave the per-user rows matching paths that are no longer
// built.
test("the per-user rows of the table start with what userPath builds", () => {
  const { userPath } = require('../../services/requests/apiPaths');
  // Takes the first row with a placeholder and cuts it there: '/api/redis/user/{}/profile' gives
  // '/api/redis/user/'. Row order matters here, though not to the rule itself: with
  // '/api/users/{}/template' moved above the per-user rows, the root would become '/api/users/'
  // and the test would fail.
  const root = (rule.PATH_OWNERS as [string, string][]).find(([prefix]) => prefix.includes('{}'))?.[0].split('{}')[0];
  // With the row above, the expected text is '/api/redis/user/u'. A plain letter stays the same
  // under URL encoding, so only the root is compared.
  expect(userPath('u')).toBe(`${root}u`);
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
    { code: "const label = 'api/'; const url = `${base}/api/x`; const other = '/apis';", filename: at('ui/notices/toast.tsx') },
    { code: 'getCharacters(uid);', filename: at('app/UserProvider.tsx') },
    // The per-user root is shared by the modules the table names.
    { code: "import { userPath } from '../../services/requests/apiPaths';", filename: at('chat/requests/conversationApi.ts') },
    { code: "import { encodePathSegment } from '../../services/requests/apiPaths';", filename: at('chat/requests/stylesApi.ts') },
    { code: "import { registerDeviceToken } from '../services/requests/userApi';", filename: at('account/useDeviceToken.ts') },
    { code: "import { SPEECH_PATH } from '../../requests/replyApi';", filename: at('chat/narration/__tests__/narration.test.ts') },
    // Paths built on the per-user root belong to the module that owns their area.
    ...(
      [
        ['services/requests/userApi.ts', 'get(`${userPath(uid)}/profile?fields=${fields}`);'],
        ['services/requests/userApi.ts', 'get(`${userPath(uid)}/characters?action=${action}`);'],
        ['discovery/chats/chatsApi.ts', 'get(`${userPath(uid)}/sidebar-history?${query}`);'],
        ['chat/requests/conversationApi.ts', 'get(`${userPath(uid)}/sessions/${id}/pin`);'],
        ['chat/requests/conversationApi.ts', 'get(`${userPath(uid)}/characters/${id}/sessions?sort=recent`);'],
      ] as const
    ).map(([file, code]) => ({ code, filename: at(file) })),
    // A template that only starts with some other call is no backend path.
    { code: 'const url = `${origin(uid)}/sessions/x`;', filename: at('ui/notices/toast.tsx') },
    // A namespace import is fine while it reads only named requests.
    {
      code: "import * as user from '../services/requests/userApi'; user.registerDeviceToken(uid, token); const { x } = other;",
      filename: at('account/useDeviceToken.ts'),
    },
    { code: "export { getMostRecentSession } from '../../chat/requests/conversationApi';", filename: at('discovery/chats/index.ts') },
    { code: "export { userPath } from './apiPaths';", filename: at('services/requests/apiPaths.ts') },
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
    // A per-user area spelled in another module.
    ...(
      [
        ['discovery/chats/chatsApi.ts', 'api.patch(`${userPath(uid)}/sessions/${id}?action=deleteSession`);', '/api/redis/user/{}/sessions/', 'chat/requests/conversationApi.ts'],
        ['discovery/chats/chatsApi.ts', 'api.get(`${userPath(uid)}/profile?fields=hiddenCharIds`);', '/api/redis/user/{}/profile', 'services/requests/userApi.ts'],
        ['services/requests/userApi.ts', 'get(`${userPath(uid)}/characters/${id}/sessions`);', '/api/redis/user/{}/characters/{}/sessions', 'chat/requests/conversationApi.ts'],
        // An area that the table does not name falls to the root's own module.
        ['chat/requests/conversationApi.ts', 'get(`${userPath(uid)}/other`);', '/api/redis/user/', 'services/requests/apiPaths.ts'],
      ] as const
    ).map(([file, code, prefix, module]) => ({
      code,
      filename: at(file),
      errors: [{ messageId: 'apiPath' as const, data: { prefix, module } }],
    })),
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
    // Through a namespace import, dotted or by a quoted name, each use reported.
    {
      code: "import * as user from '../services/requests/userApi'; get(user.ENSURE_ACCOUNT_PATH); get(user['ENSURE_ACCOUNT_PATH']);",
      filename: at('account/useDeviceToken.ts'),
      errors: [
        { messageId: 'pathBuilder', data: { name: 'ENSURE_ACCOUNT_PATH', module: 'services/requests/userApi.ts' } },
        { messageId: 'pathBuilder', data: { name: 'ENSURE_ACCOUNT_PATH', module: 'services/requests/userApi.ts' } },
      ],
    },
    {
      code: "import * as user from '../services/requests/userApi'; const { registerDeviceToken, ENSURE_ACCOUNT_PATH: path } = user;",
      filename: at('account/useDeviceToken.ts'),
      errors: [{ messageId: 'pathBuilder', data: { name: 'ENSURE_ACCOUNT_PATH', module: 'services/requests/userApi.ts' } }],
    },
    {
      code: "import * as paths from '../../services/requests/apiPaths'; paths.userPath(uid);",
      filename: at('chat/requests/stylesApi.ts'),
      errors: [{ messageId: 'pathBuilder', data: { name: 'userPath', module: 'services/requests/apiPaths.ts' } }],
    },
    // Passed on by a re-export: even a module that may build on the root does not hand it out.
    {
      code: "export { userPath as root } from '../../services/requests/apiPaths';",
      filename: at('discovery/chats/chatsApi.ts'),
      errors: [{ messageId: 'builderExport', data: { name: 'userPath', module: 'services/requests/apiPaths.ts' } }],
    },
    {
      code: "import { userPath } from '../../services/requests/apiPaths'; export { userPath };",
      filename: at('chat/requests/conversationApi.ts'),
      errors: [{ messageId: 'builderExport', data: { name: 'userPath', module: 'services/requests/apiPaths.ts' } }],
    },
    {
      code: "export { REPLY_PATH } from './replyApi';",
      filename: at('chat/requests/index.ts'),
      errors: [{ messageId: 'builderExport', data: { name: 'REPLY_PATH', module: 'chat/requests/replyApi.ts' } }],
    },
    {
      code: "export * from '../../services/requests/apiPaths';",
      filename: at('discovery/chats/paths.ts'),
      errors: [{ messageId: 'wholeExport', data: { module: 'services/requests/apiPaths.ts' } }],
    },
  ],
});
