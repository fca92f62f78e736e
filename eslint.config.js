import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', '.bench', 'public'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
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
      'src/modules/user/**/*.ts',
    ],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/modules/libraries/DialogLayer.tsx',
      'src/modules/libraries/lazyScreen.tsx',
    ],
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
    files: ['dev-server/**/*.ts', 'scripts/**', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
);
