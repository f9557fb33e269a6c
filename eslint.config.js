import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const stateImports = [
  { name: 'jotai', message: 'Use src/core/state.' },
  { name: 'jotai/utils', message: 'Use src/core/state.' },
  { name: 'jotai-family', message: 'Use src/core/state.' },
];

const layerMessage = 'Views, widgets and models reach data through a notifier (the feature\'s controllers), never a client or a service.';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', '.bench', 'android', 'node_modules', 'test-results', 'playwright-report', 'reports'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // All state goes through our own module.
      'no-restricted-imports': ['error', { paths: stateImports }],
    },
  },
  {
    // The app's readers use the small form of the readers' library: the full form is one piece
    // that the first screen's readers would bring along. Tests may use either.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...stateImports, { name: 'zod', message: 'Use zod/mini (src/zod-mini.ts).' }] }],
    },
  },
  {
    // Layers: views and widgets (and any component file outside the controllers) reach data
    // through notifiers (controllers), and models neither fetch nor save. None of them imports an
    // HTTP client, axios or a service; a service's types may be imported (`import type`).
    files: ['src/**/views/**/*.{ts,tsx}', 'src/**/widgets/**/*.{ts,tsx}', 'src/**/models/**/*.{ts,tsx}', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/controllers/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...stateImports, { name: 'zod', message: 'Use zod/mini (src/zod-mini.ts).' }, { name: 'axios', message: layerMessage }],
          patterns: [
            { group: ['**/core/api/api-client', '**/core/api/http-client', '**/core/api/plain-client', 'axios/*'], message: layerMessage },
            { group: ['**/services/*', './services/*'], allowTypeImports: true, message: layerMessage },
          ],
        },
      ],
    },
  },
  {
    // Services send through request()/loggedRequest() (src/core/api/request.ts), which checks the
    // status and turns every failure into readable text: a service answers ApiResponse and never
    // throws. Refused here: a try/catch or .catch() around a client call, and the two failure-text
    // functions that such a hand-written copy needs.
    files: ['src/*/services/**/*.{ts,tsx}', 'src/nutrition/food-search/*service*.ts'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'TryStatement > BlockStatement CallExpression[callee.property.name=/^(get|post|put|patch|delete|request)$/]',
          message: 'Send requests through request() or loggedRequest() of src/core/api/request.ts, not a try/catch of their own.',
        },
        {
          selector: "CallExpression[callee.property.name='catch'][callee.object.callee.property.name=/^(get|post|put|patch|delete|request)$/]",
          message: 'Send requests through request() or loggedRequest() of src/core/api/request.ts, not a .catch() of their own.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: [...stateImports, { name: 'zod', message: 'Use zod/mini (src/zod-mini.ts).' }],
          patterns: [
            {
              group: ['**/core/api/api-response'],
              importNames: ['responseErrorText', 'exceptionText'],
              message: 'request() gives the failure text (and hands it to its `refused` reading); a service does not build it itself.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/core/state/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // End-to-end tests take `test` from ./support, whose fixture fails a test that loops on requests.
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@playwright/test', importNames: ['test', 'expect'], message: 'Import test and expect from ./support.' }] }],
    },
  },
);
