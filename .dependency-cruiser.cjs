// Import cycles and imports against the folders' layering fail `npm test`. Every import counts, type-only
// ones included: a cycle of types still ties two modules together. Run through scripts/checkCycles.mjs (the depcruise command refuses Node 20).
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, directly or through others: move the shared part into its own module.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'shared-imports-no-feature',
      severity: 'error',
      comment: 'ui/ and services/ serve every feature folder, so they import none: hand the feature in from app/.',
      from: { path: '(^|/)(ui|services)/', pathNot: '(^|/)(__tests__|node_modules)/' },
      to: {
        path: '(^|/)(app|navigation|discovery|chat|chat_options|authoring|account|onboarding)/',
        pathNot: '(^|/)node_modules/',
      },
    },
    {
      name: 'chat-imports-no-chat-options',
      severity: 'error',
      comment:
        'chat_options/ builds on the chat through chat/settingsBridge.ts; the chat takes its settings sheet from the navigator, so it imports nothing of chat_options/.',
      from: { path: '(^|/)chat/' },
      to: { path: '(^|/)chat_options/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|public|android|ios|\\.expo|e2e/artifacts)/' },
  },
};
