// @ts-check
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import tseslint from 'typescript-eslint';

/**
 * The layers of src/ and what each may import. Every folder under src/features/ is a feature of
 * its own: it shares code with another feature only through ui/ or portal/, never directly.
 */
const LAYERS = [
  { type: 'platform', pattern: 'src/platform', allow: [] },
  { type: 'session', pattern: 'src/session', allow: ['platform'] },
  { type: 'portal', pattern: 'src/portal', allow: ['platform', 'session'] },
  { type: 'ui', pattern: 'src/ui', allow: ['platform', 'session', 'portal'] },
  { type: 'feature', pattern: 'src/features/*', allow: ['portal', 'session', 'ui', 'platform'] },
  { type: 'shell', pattern: 'src/shell', allow: ['platform', 'session', 'portal', 'ui', 'feature'] },
];

export default defineConfig([
  globalIgnores([
    'dist/',
    'android/',
    'ios/',
    'node_modules/',
    'test-results/',
    'playwright-report/',
    'coverage/',
  ]),
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{js,ts,tsx}'],
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      // Nothing is logged from the app. The server's and the scripts' start-up programs may print;
      // any other line that must print says so with an eslint-disable-next-line comment.
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { react, 'react-hooks': reactHooks, boundaries, 'jsx-a11y': jsxA11y },
    settings: {
      react: { version: 'detect' },
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      // Layer paths are relative to this file, wherever ESLint is started from.
      'boundaries/root-path': import.meta.dirname,
      'boundaries/elements': LAYERS.map(({ type, pattern }) => ({ type, pattern, partialMatch: false })),
    },
    rules: {
      ...reactHooks.configs.flat.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      // A scrolling region takes the focus so that it scrolls by keys (WAI's scrollable region).
      'jsx-a11y/no-noninteractive-tabindex': ['error', { tags: [], roles: ['tabpanel', 'region'] }],
      'react/no-danger': 'error',
      'react/no-danger-with-children': 'error',
      'react/jsx-key': 'error',
      'react/jsx-no-target-blank': 'error',
      'react/jsx-no-script-url': 'error',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              message:
                "Its index loads every Ionic component. Import from src/ui/ionic.tsx (the first load's components and overlays) or from src/ui/ionic/<name> (segment, toggle, datetime, actionSheet) for screens loaded on demand.",
            },
          ],
          patterns: [
            {
              group: ['@ionic/react/*'],
              message: "Ionic's styles are in @ionic/core/css/, its components in src/ui/ionic.tsx.",
            },
          ],
        },
      ],
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: LAYERS.filter(({ allow }) => allow.length > 0).map(({ type, allow }) => ({
            from: { element: { type } },
            allow: { to: { element: { types: allow } } },
          })),
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'e2e/**/*.ts', '*.{js,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['server/main.ts', 'scripts/start.ts', 'scripts/dev.ts', 'scripts/check-portal.ts'],
    rules: { 'no-console': 'off' },
  },
]);
