import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The import direction inside src/: what a file of each folder may not import. Imports inside
// src/ are relative, so a folder is matched as a path step after one or more "../".
const step = (names) => `^(\\.\\./)+(${names.join('|')})(/|\\.ts|$)`;
const reports = ['deal', 'receipt', 'position'];

/** One `no-restricted-imports` block: files, and the steps they may not take, each with why. */
const direction = (files, rules) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: { 'no-restricted-imports': ['error', { patterns: rules.map(([regex, message]) => ({ regex, message })) }] },
});

const pagesLevel = ['app', 'home', 'reports', 'pages'];

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', '.bench/', 'coverage/', 'tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs'] }, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  direction(['src/platform/**'], [[step(['app', 'lib', 'model', 'service', 'widgets', ...pagesLevel]), 'platform/ is what the host and the browser offer: it builds on nothing of the module']]),
  direction(['src/lib/**'], [[step(['service', 'widgets', ...pagesLevel]), 'lib/ is machinery without pages: it may not import app, home, reports, service, pages or widgets']]),
  direction(['src/model/**'], [[step(['service', 'widgets', ...pagesLevel]), 'reply types build on lib/ alone']]),
  direction(['src/service/**'], [
    [step(['widgets', 'app', 'home', 'pages']), 'service/ talks to the servers and the host; it knows no screen'],
    ['^(\\.\\./)+reports/(?!receipt/model/bailList\\.ts$)', 'service/ takes only the margin table type from a report'],
  ]),
  direction(['src/widgets/**'], [[step(['home', 'reports', 'pages']), 'widgets/ are shared by every page and know none of them']]),
  ...reports.map((report) =>
    direction(
      [`src/reports/${report}/**`],
      [
        [step(reports.filter((r) => r !== report)), 'a report never imports another report: share it through lib/ or widgets/'],
        [step(['home', 'pages']), 'a report is reached from the route table, and reaches no other page'],
      ],
    ),
  ),
  direction(['src/home/**'], [[step(['reports', 'pages']), 'the home page opens other pages through the host, never by import']]),
  direction(['src/pages/**'], [
    [step(['home']), 'the home page is no building block'],
    ['^(\\.\\./)+reports/(?!receipt/model/bailList\\.ts$)', 'a page takes only the margin table type from a report'],
    [step(['lib/dataCentre']), 'pages reach the servers only through service/'],
  ]),
  {
    files: ['src/pages/**', 'src/widgets/**', 'src/home/**', 'src/app/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'pages reach the servers only through service/ (files through platform/)' },
        { name: 'XMLHttpRequest', message: 'pages reach the servers only through service/ (files through platform/)' },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
