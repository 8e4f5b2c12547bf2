/*
 * Builds the ESLint configuration: the recommended sets, the project's own no-api-path rule, and
 * import limits that keep each outside SDK behind its seam modules. The SDK table drives the
 * limits: restrictedImports turns it into rule options, once for ordinary files and once more for
 * each seam with its own SDKs left out. Order matters, because for a file matched by several
 * blocks the last setting of a rule wins.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import noApiPath from './eslint-rules/noApiPath.cjs';

// Each outside SDK is imported only by its seam module (README, "Seams"); everything else imports the
// seam. Tests, test setup and tooling may reach the SDKs directly, to stub or drive them.
const SDK_SEAMS = [
  {
    regex: '^(firebase|@firebase/[^/]+)(/.*)?$',
    seams: [
      'services/seams/firebase.ts',
      'services/requests/signIn.ts',
      'services/providers/AuthProvider.tsx',
      'services/seams/authPersistence.ts',
      'services/seams/authPersistence.web.ts',
    ],
  },
  { regex: '^@react-native-firebase/app(/.*)?$', seams: ['services/seams/firebaseAppSdk.native.ts'] },
  { regex: '^@react-native-firebase/analytics(/.*)?$', seams: ['services/seams/analyticsSdk.native.ts'] },
  {
    regex: '^@react-native-firebase/remote-config(/.*)?$',
    seams: ['services/seams/remoteConfigSdk.native.ts'],
  },
  {
    regex: '^@react-native-firebase/database(/.*)?$',
    seams: ['services/seams/maintenanceRecordSdk.native.ts'],
  },
  {
    regex: '^@react-native-firebase/messaging(/.*)?$',
    seams: ['account/notificationsSdk.native.ts'],
  },
  { regex: '^@react-native-google-signin/', seams: ['services/seams/googleSignInSdk.native.ts'] },
  { regex: '^@sentry/', seams: ['services/seams/errorReporterSdk.native.ts'] },
  { regex: '^react-native-appsflyer(/.*)?$', seams: ['services/seams/attributionSdk.native.ts'] },
  { regex: '^expo-notifications(/.*)?$', seams: ['account/notificationsSdkSystem.ts'] },
  { regex: '^expo-image-picker(/.*)?$', seams: ['services/seams/imagePickerSdk.native.ts'] },
  // react-native-web's Alert does nothing: alerts go through the seam, which draws its own dialog there.
  { regex: '^react-native$', importNames: ['Alert'], seams: ['services/seams/alertSdk.native.ts'] },
];
/**
 * Files that the general import limit skips. The no-api-path rule does not use this list; it has
 * its own exempt folders.
 */
const OUTSIDE_SEAMS = ['**/__tests__/**', 'jest/**', 'e2e/**', 'devserver/**', 'scripts/**', 'bench/**', '*.config.*'];

/**
 * Returns the full options for no-restricted-imports, leaving out the SDKs in `allowed`. These
 * must be the very objects from SDK_SEAMS, since includes compares by identity. An entry with
 * importNames blocks just those names, so `View` from react-native passes where `Alert` is
 * reported.
 */
function restrictedImports(allowed = []) {
  return [
    'error',
    {
      paths: [
        {
          name: '@expo/vector-icons',
          message: "Import one icon family ('@expo/vector-icons/Feather'): the package index bundles every font.",
        },
      ],
      patterns: SDK_SEAMS.filter((sdk) => !allowed.includes(sdk)).map((sdk) => ({
        regex: sdk.regex,
        ...(sdk.importNames ? { importNames: sdk.importNames } : {}),
        message: `Only its seam module imports this SDK (${sdk.seams.join(', ')}); import the seam instead.`,
      })),
    },
  ];
}

/**
 * The seam blocks come last because a later block's options replace the earlier ones instead of
 * merging with them. Each therefore repeats the whole limit minus its own SDKs: signIn.ts may
 * import firebase but is still stopped from importing Sentry. Filtering by seam, not by the
 * current entry, keeps a file listed under two SDKs allowed both.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'android/', 'ios/', 'public/', 'e2e/artifacts/', 'devserver/data/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, corvane: { rules: { 'no-api-path': noApiPath } } },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      'corvane/no-api-path': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/__tests__/**', 'jest/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    ignores: OUTSIDE_SEAMS,
    rules: { 'no-restricted-imports': restrictedImports() },
  },
  ...SDK_SEAMS.flatMap((sdk) =>
    sdk.seams.map((seam) => ({
      files: [seam],
      rules: {
        'no-restricted-imports': restrictedImports(SDK_SEAMS.filter((other) => other.seams.includes(seam))),
      },
    })),
  ),
);
