// Backend paths are spelled in one request module per backend area (and the per-user root beside the
// path encoder); every other file calls the area's named requests. Tests, the local backend and the
// browser suite speak the backend's paths themselves.
const path = require('node:path');

const REQUEST_MODULES = [
  'services/apiPaths.ts',
  'services/userApi.ts',
  'services/signIn.ts',
  'services/imageApi.ts',
  'discovery/catalogue.ts',
  'discovery/chatsApi.ts',
  'discovery/search.ts',
  'discovery/reports.ts',
  'chat/requests/conversationApi.ts',
  'chat/requests/characterFeedbackApi.ts',
  'chat/requests/replyApi.ts',
  'chat_options/stylesApi.ts',
  'chat_options/templatesApi.ts',
  'chat_options/memoryApi.ts',
];
const EXEMPT_FOLDERS = ['devserver/', 'e2e/', 'jest/'];
const API_PATH = /^\/api\//;

function isExempt(relative) {
  return (
    REQUEST_MODULES.includes(relative) ||
    EXEMPT_FOLDERS.some((folder) => relative.startsWith(folder)) ||
    relative.split('/').includes('__tests__')
  );
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid building a backend "/api/" path outside its request module' },
    messages: {
      apiPath: 'Backend paths are spelled only in their request module ({{modules}}): call a named request from there.',
    },
    schema: [],
  },
  create(context) {
    const relative = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (isExempt(relative)) return {};
    const report = (node) =>
      context.report({ node, messageId: 'apiPath', data: { modules: REQUEST_MODULES.join(', ') } });
    return {
      Literal(node) {
        if (typeof node.value === 'string' && API_PATH.test(node.value)) report(node);
      },
      TemplateLiteral(node) {
        const [first] = node.quasis;
        if (API_PATH.test(first.value.cooked ?? first.value.raw)) report(node);
      },
    };
  },
};
