import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';

const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * The layers of the app, lowest first: platform ← service access ← records ← shell ← screens. A file
 * may import from its own layer and the ones below it, never from one above. A file's layer goes by
 * its role, not by its folder: an area folder holds its records, provider and repository (below the
 * shell) beside its controllers and screens (above it). README "Where things live" says the same.
 */
const PLATFORM = ['src/platform/**', 'src/Configurations.ts'];
/** The answers, the two servers' clients and the repository base. */
const SERVICE_ACCESS = ['src/modules/response/**', 'src/modules/providers/**', 'src/modules/repositories/**'];
/** The frame every screen runs in: controller base, navigation, shared view parts, shared dialogs. */
const SHELL = ['src/modules/libraries/**', 'src/modules/widgets/**', 'src/modules/dialogs/**'];
/** Views, controllers and the screens table. */
const SCREENS = [
  'src/main.tsx',
  'src/modules/screens.ts',
  'src/modules/**/*.tsx',
  'src/modules/**/*Bloc.ts',
  'src/modules/**/*Block.ts',
  // The app's own PDF viewer and scanner: views, shown in the dialog layer.
  'src/modules/platformChannel/web/**',
  // Exception: the notification centre shows the home screen's snack bar and opens the
  // notifications screen for a tapped push message, so it sits with the controllers.
  'src/modules/notification/NotificationsCenter.ts',
  // Exception: the order's title line in the list and the detail screen is a view's text, in the
  // app's date format (GlobalMethods, in the shell).
  'src/modules/auftrag/auftragTitle.ts',
];
/**
 * The records: every other `.ts` file of an area (its records, `…Response`, `…Provider`,
 * `…Repository`, the platform channels, the user center), the client root and the way to it.
 */
const RECORDS = ['src/modules/*.ts', 'src/modules/*/**/*.ts'];
/** Tests and their support stand outside the layers: they put together whatever they test. */
const TESTS = ['**/*.test.{ts,tsx}', 'src/test/**', 'src/modules/testing/**'];
const EVERYTHING = ['src/main.tsx', 'src/modules/**'];

/** `globs` as one pattern, so that an import matching several of them is reported once. */
const oneGlob = (globs) => (globs.length === 1 ? globs[0] : `{${globs.join(',')}}`);

/** One layer's rule: its files may not import `from` (the layers above it), less `except`. */
function layer(name, files, ignores, from, except = []) {
  return {
    name: `layer: ${name}`,
    files: files.map((glob) => (glob.endsWith('**') ? `${glob}/*.{ts,tsx}` : glob)),
    ignores: [...ignores, ...TESTS],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: root,
          zones: [
            {
              target: '.',
              from: oneGlob(from),
              except: except.length > 0 ? [oneGlob(except)] : [],
              message: `A file of the ${name} layer imports only its own layer and those below (README "Where things live").`,
            },
          ],
        },
      ],
    },
  };
}

const LAYERS = [
  layer('platform', PLATFORM, [], EVERYTHING),
  layer('service access', SERVICE_ACCESS, [], EVERYTHING, SERVICE_ACCESS),
  layer('records', RECORDS, [...SERVICE_ACCESS, ...SHELL, ...SCREENS], [...SHELL, ...SCREENS]),
  layer('shell', SHELL, [], SCREENS, SHELL),
];

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.bench', 'public'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // useLoad takes an effect's dependency list: checked like useEffect's.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    // The first screens stay free of @ionic/react (see src/modules/libraries/ionicLite.tsx).
    files: [
      'src/main.tsx',
      'src/modules/home/**/*.{ts,tsx}',
      'src/modules/splashscreen/**/*.{ts,tsx}',
      'src/modules/libraries/**/*.{ts,tsx}',
      'src/modules/widgets/LoadingLogo.tsx',
      'src/modules/widgets/ScreenState.tsx',
      'src/modules/widgets/FormField.tsx',
      'src/modules/widgets/useSubmitChecks.ts',
      'src/modules/widgets/useReplay.ts',
      'src/modules/widgets/lazyScreen.tsx',
      'src/modules/widgets/ScreenErrorBoundary.tsx',
      'src/modules/screens.ts',
      'src/modules/user/**/*.ts',
    ],
    ignores: ['**/*.test.{ts,tsx}', 'src/modules/libraries/DialogLayer.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message:
                'The first screens use src/modules/libraries/ionicLite; load screens that need @ionic/react with lazyScreen().',
            },
            { name: 'axios', message: 'Use src/platform/httpClient (axios loads with the first request).' },
            { name: 'date-fns', message: 'date-fns stays out of the first screens.' },
          ],
        },
      ],
    },
  },
  {
    name: 'app modules: named exports, no import cycles',
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // A module exports its parts by name: the screens table names each screen's component.
      'import-x/no-default-export': 'error',
      // Exception: a cycle through a dynamic import is allowed. The screens table loads every screen
      // with one while screens open others through the table, and the user center loads the client
      // root (which builds it in) on first use: no module of such a cycle runs before the other has
      // finished loading.
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Type-aware: a promise nobody awaits or handles, and one handed where nothing awaits it (an
    // event handler that must return nothing), through TypeScript's project service.
    name: 'promises: awaited or handled',
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: root } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // One block: a later block's no-restricted-syntax would replace this list, not add to it.
    name: 'native or web asked in one module; lazy imports handle their failures',
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/native.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "MemberExpression[object.name='Capacitor'][property.name=/^(isNativePlatform|getPlatform)$/]",
          message: 'Ask src/platform/native (isNative(), shell()); tests set it with runAsShell().',
        },
        {
          // The build wraps `import(x).then(a, b)` whole into its loader of x's style sheets, so `b`
          // never sees a style sheet that failed to load, and that failure goes unhandled.
          selector:
            "CallExpression[callee.property.name='then'][callee.object.type='ImportExpression'][arguments.length=2]",
          message:
            'A failed style sheet passes by the second argument of import(...).then: handle failures with .then(...).catch(...).',
        },
      ],
    },
  },
  ...LAYERS,
  {
    files: ['dev-server/**/*.ts', 'scripts/**', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
