// Each backend path prefix belongs to one request module, the only file that spells it; every other file
// calls that module's named requests. A path builder (an exported `…Path` or `…_PATH`) is used only in its
// own module and in the modules the table lets build on it, and only its own module exports it, however
// it is reached (a named or a namespace import, a re-export). Tests, the local backend and the browser
// suite speak the backend's paths themselves.
const path = require('node:path');

// Path prefix and owning module; the longest matching prefix decides. `{}` stands for one interpolated
// part of a template literal.
const PATH_OWNERS = [
  ['/api/auth/', 'services/requests/signIn.ts'],
  ['/api/sign-url', 'services/requests/imageApi.ts'],
  ['/api/redis/user/', 'services/requests/apiPaths.ts'],
  // The per-user areas, as `${userPath(uid)}/…` builds them.
  ['/api/redis/user/{}/profile', 'services/requests/userApi.ts'],
  ['/api/redis/user/{}/characters', 'services/requests/userApi.ts'],
  ['/api/redis/user/{}/personas', 'services/requests/userApi.ts'],
  ['/api/redis/user/{}/sidebar-history', 'discovery/chats/chatsApi.ts'],
  ['/api/redis/user/{}/sessions/', 'chat/requests/conversationApi.ts'],
  ['/api/redis/user/{}/characters/{}/sessions', 'chat/requests/conversationApi.ts'],
  ['/api/users/', 'services/requests/userApi.ts'],
  ['/api/users/{}/template', 'chat/requests/templatesApi.ts'],
  ['/api/user/', 'services/requests/userApi.ts'],
  ['/api/user/hide-chat', 'discovery/chats/chatsApi.ts'],
  ['/api/user/unhide-chat', 'discovery/chats/chatsApi.ts'],
  ['/api/user/hidden-chats', 'discovery/chats/chatsApi.ts'],
  ['/api/process-user-profile-image', 'services/requests/userApi.ts'],
  ['/api/process-persona-profile-image', 'services/requests/userApi.ts'],
  ['/api/welcome/', 'services/requests/userApi.ts'],
  ['/api/homepage', 'discovery/catalogue/catalogue.ts'],
  ['/api/redis/get-tags', 'discovery/catalogue/catalogue.ts'],
  ['/api/characters/', 'discovery/catalogue/catalogue.ts'],
  ['/api/characters/{}/flag', 'discovery/profile/reports.ts'],
  ['/api/characters/search/', 'discovery/search/search.ts'],
  ['/api/characters/check-access', 'discovery/chats/chatsApi.ts'],
  ['/api/redis/search/', 'discovery/search/search.ts'],
  ['/api/redis/character?', 'discovery/search/search.ts'],
  ['/api/redis/character/', 'chat/requests/characterFeedbackApi.ts'],
  ['/api/redis/chat/', 'chat/requests/conversationApi.ts'],
  ['/api/session/', 'chat/requests/conversationApi.ts'],
  ['/api/chat/', 'chat/requests/replyApi.ts'],
  ['/api/memory', 'chat_options/memory/memoryApi.ts'],
  ['/api/styles/', 'chat/requests/stylesApi.ts'],
];

// Path builders that other request modules may build on: the per-user root.
const SHARED_BUILDERS = {
  'services/requests/apiPaths.ts': {
    userPath: ['services/requests/userApi.ts', 'discovery/chats/chatsApi.ts', 'chat/requests/conversationApi.ts'],
  },
};

// What a shared builder's call stands for at the start of a template literal, so that the table also
// decides the paths built on it.
const BUILDER_ROOTS = { userPath: '/api/redis/user/{}' };

const REQUEST_MODULES = [...new Set(PATH_OWNERS.map(([, module]) => module))];
const EXEMPT_FOLDERS = ['devserver/', 'e2e/', 'jest/', 'eslint-rules/'];
const API_PATH = /^\/api\//;
const PATH_BUILDER = /(Path|_PATH)$/;
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '/index.ts'];

function isExempt(relative) {
  return EXEMPT_FOLDERS.some((folder) => relative.startsWith(folder)) || relative.split('/').includes('__tests__');
}

function ownerOf(text) {
  let owner = null;
  for (const [prefix, module] of PATH_OWNERS) {
    if (text.startsWith(prefix) && (owner === null || prefix.length > owner[0].length)) owner = [prefix, module];
  }
  return owner;
}

// The request module that a relative import names, or none.
function importedModule(relative, source) {
  if (!source.startsWith('.')) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(relative), source));
  return REQUEST_MODULES.find((module) => SOURCE_EXTENSIONS.some((ext) => `${base}${ext}` === module)) ?? null;
}

function mayUseBuilder(relative, module, name) {
  return module === relative || (SHARED_BUILDERS[module]?.[name] ?? []).includes(relative);
}

function nameOf(node) {
  return node.type === 'Identifier' ? node.name : String(node.value);
}

// The text of a template literal, a leading shared builder's call written out as the root it builds.
function templateText(node) {
  const parts = node.quasis.map((quasi) => quasi.value.cooked ?? quasi.value.raw);
  const first = node.expressions[0];
  const root =
    parts[0] === '' && first?.type === 'CallExpression' && first.callee.type === 'Identifier'
      ? BUILDER_ROOTS[first.callee.name]
      : undefined;
  return root === undefined ? parts.join('{}') : [root + parts[1], ...parts.slice(2)].join('{}');
}

function keyName(key, computed) {
  if (!computed && key.type === 'Identifier') return key.name;
  return key.type === 'Literal' && typeof key.value === 'string' ? key.value : null;
}

// The names read off a namespace at one reference, with the node each is read at:
// `namespace.name`, `namespace['name']` or `const { name } = namespace`.
function namesReadOff(identifier) {
  const parent = identifier.parent;
  if (parent?.type === 'MemberExpression' && parent.object === identifier) {
    const name = keyName(parent.property, parent.computed);
    return name === null ? [] : [[parent, name]];
  }
  if (parent?.type === 'VariableDeclarator' && parent.init === identifier && parent.id.type === 'ObjectPattern') {
    return parent.id.properties
      .filter((property) => property.type === 'Property')
      .map((property) => [property, keyName(property.key, property.computed)])
      .filter(([, name]) => name !== null);
  }
  return [];
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid building a backend "/api/" path outside the request module that owns it' },
    messages: {
      apiPath: 'Backend paths under "{{prefix}}" are spelled only in {{module}}: call a named request from there.',
      unownedPath: 'No request module owns this backend path: add its prefix to the table in eslint-rules/noApiPath.cjs.',
      pathBuilder: '{{name}} builds the paths of {{module}}: call a named request from there.',
      builderExport: '{{name}} builds the paths of {{module}}: only that module exports it.',
      wholeExport: 'Re-exporting all of {{module}} passes its path builders on: export its named requests.',
    },
    schema: [],
  },
  PATH_OWNERS,
  create(context) {
    const relative = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    if (isExempt(relative)) return {};
    const check = (node, text) => {
      if (!API_PATH.test(text)) return;
      const owner = ownerOf(text);
      if (owner === null) context.report({ node, messageId: 'unownedPath' });
      else if (owner[1] !== relative) {
        context.report({ node, messageId: 'apiPath', data: { prefix: owner[0], module: owner[1] } });
      }
    };
    // Builders imported here by name, by their local names, so that passing one on is seen.
    const importedBuilders = new Map();
    const reportUse = (node, module, name) => {
      if (PATH_BUILDER.test(name) && !mayUseBuilder(relative, module, name)) {
        context.report({ node, messageId: 'pathBuilder', data: { name, module } });
      }
    };
    const reportExport = (node, module, name) => {
      if (PATH_BUILDER.test(name) && module !== relative) {
        context.report({ node, messageId: 'builderExport', data: { name, module } });
      }
    };
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        check(node, templateText(node));
      },
      ImportDeclaration(node) {
        const module = importedModule(relative, String(node.source.value));
        if (module === null) return;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportSpecifier') {
            const name = nameOf(specifier.imported);
            reportUse(specifier, module, name);
            if (PATH_BUILDER.test(name)) importedBuilders.set(specifier.local.name, { module, name });
          } else if (specifier.type === 'ImportNamespaceSpecifier') {
            // Every reference that reads a builder off the namespace.
            for (const variable of context.sourceCode.getDeclaredVariables(specifier)) {
              for (const reference of variable.references) {
                for (const [read, name] of namesReadOff(reference.identifier)) reportUse(read, module, name);
              }
            }
          }
        }
      },
      ExportNamedDeclaration(node) {
        const module = node.source ? importedModule(relative, String(node.source.value)) : null;
        for (const specifier of node.specifiers) {
          if (node.source) {
            if (module !== null) reportExport(specifier, module, nameOf(specifier.local));
          } else {
            const builder = importedBuilders.get(nameOf(specifier.local));
            if (builder) reportExport(specifier, builder.module, builder.name);
          }
        }
      },
      ExportAllDeclaration(node) {
        const module = importedModule(relative, String(node.source.value));
        if (module !== null && module !== relative) context.report({ node, messageId: 'wholeExport', data: { module } });
      },
    };
  },
};
