import path from 'node:path';
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layers of src/, top first; imports run down this list only. The folders of one level never
// import each other: the host's channels and the browser's own services lean on neither.
const levels = [['app'], ['pages'], ['ui'], ['state'], ['servers'], ['host', 'platform'], ['lib']];
const layers = levels.flat();
const levelOf = (layer) => levels.findIndex((level) => level.includes(layer));

/** Why a file below `to` may not import it. */
const why = {
  app: 'the app is the composition root: only src/main.tsx starts it, and a page reaches another by pushing its page module',
  pages:
    'a page is reached through the route manifest or pushed by another page; what a shared layer needs of it moves down',
  ui: 'ui/ draws the shared screen parts; the layers below it serve screens without knowing them',
  state:
    'state/ holds the controllers and their hooks; the servers, the host and the platform serve them without knowing them',
  servers: 'servers/ makes the requests; the host, the platform and lib/ know nothing of them',
  host: 'host/ talks to the native app; lib/ below it is pure functions',
  platform: 'platform/ wraps the browser’s own services; lib/ below it is pure functions',
};
const sameLevel =
  'host/ and platform/ are one level: the native app’s side and the browser’s own services lean on neither';

/**
 * The folder a path belongs to for these rules: "pages/<Page>" for a page's files, the layer for a
 * layer's, the path itself for a file that stands in src/ or for anything outside src/.
 */
function folderOf(file) {
  const steps = file.split('/');
  if (steps[0] !== 'src' || steps.length === 2) return file;
  return steps[1] === 'pages' && steps.length > 3 ? `pages/${steps[2]}` : steps[1];
}

/** `file`'s import of `imported` as the repository path it names, or null for a package. */
function target(file, imported) {
  if (imported.startsWith('@/')) return `src/${imported.slice(2)}`;
  if (!imported.startsWith('.')) return null;
  return path.posix.normalize(path.posix.join(path.posix.dirname(file), imported.replace(/\?.*$/, '')));
}

/** Calls `check` with each literal path the file imports: by import, re-export or import(). */
function eachImport(context, check) {
  const file = path
    .relative(import.meta.dirname, context.filename)
    .split(path.sep)
    .join('/');
  const at = (source) => {
    if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
    const to = target(file, source.value);
    if (to !== null) check(source, file, to);
  };
  return {
    ImportDeclaration: (node) => at(node.source),
    ExportNamedDeclaration: (node) => at(node.source),
    ExportAllDeclaration: (node) => at(node.source),
    ImportExpression: (node) => at(node.source),
  };
}

const pairsSchema = { type: 'array', items: { type: 'array', items: { type: 'string' }, minItems: 2, maxItems: 2 } };

/**
 * The import direction. Options: `refuse`, pairs of a pattern of the imported path written as
 * "@/…" and the reason; `except`, pairs of an importing file and an imported "@/…" path that the
 * refusals let through. Imports inside the file's own folder are never refused here.
 */
const direction = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { refuse: pairsSchema, except: pairsSchema }, additionalProperties: false }],
  },
  create(context) {
    const { refuse = [], except = [] } = context.options[0] ?? {};
    const rules = refuse.map(([pattern, message]) => [new RegExp(pattern), message]);
    return eachImport(context, (node, file, to) => {
      if (!to.startsWith('src/') || folderOf(to) === folderOf(file)) return;
      const alias = `@/${to.slice('src/'.length)}`;
      if (except.some(([from, imported]) => from === file && imported === alias)) return;
      const refused = rules.find(([pattern]) => pattern.test(alias));
      if (refused) context.report({ node, message: `${alias}: ${refused[1]}` });
    });
  },
};

/**
 * Inside its folder (a page's, a layer's) a file imports relatively; across folders, through "@/…",
 * so that a path says at a glance whether it leaves. Option `allow`: patterns of repository paths
 * that a relative import may reach outside its folder all the same.
 */
const aliasAcross = {
  meta: {
    type: 'problem',
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const allow = (context.options[0]?.allow ?? []).map((pattern) => new RegExp(pattern));
    return eachImport(context, (node, file, to) => {
      const inside = folderOf(to) === folderOf(file);
      if (node.value.startsWith('@/') && inside) {
        context.report({
          node,
          message: `${node.value} stays in ${folderOf(file)}: inside its folder a file imports relatively`,
        });
      } else if (node.value.startsWith('.') && !inside && !allow.some((pattern) => pattern.test(to))) {
        context.report({
          node,
          message: `${node.value} leaves ${folderOf(file)}: across folders, import through "@/…"`,
        });
      }
    });
  },
};

const boundaries = { rules: { direction, 'alias-across-folders': aliasAcross } };

/** What a file of `layer` may not import: every layer above it, and the others of its level. */
const refusedBelow = (layer) =>
  layers
    .filter((other) => other !== layer && levelOf(other) <= levelOf(layer))
    .map((other) => [
      `^@/${other}/`,
      `${layer}/ may not import ${other}/: ${levelOf(other) === levelOf(layer) ? sameLevel : why[other]}`,
    ]);

const pageModuleOnly = [
  '^@/pages/[^/]+/(?![^/]+Page\\.tsx$)',
  'a page imports another page only by its page module (pages/<Page>/<Name>Page.tsx), to push it; what two pages share moves down',
];

// What the tests beside the code may do beyond it: reach up the layers to set up what their subject
// is used by, and take the route manifest. These pairs are where one reaches into another page today.
const testsInPages = [['src/pages/VideoChannels/VideoChannelsPage.test.tsx', '@/pages/LiveRoom/isQuesting.ts']];

const tests = ['**/*.test.ts', '**/*.test.tsx'];
const srcCode = (files) => ({ files, ignores: tests });

// The tooling runs in Node. Outside src/, the development host's page (served by Vite) and the
// component tests' helpers and set-up (run on jsdom) are browser code all the same.
const tooling = ['dev/**', 'bench/**', 'scripts/**', 'tests/e2e/**', 'tests/webkit/**', '*.ts', '*.js', '*.mjs'];
const browserOutsideSrc = ['dev/host/**', 'tests/support/**', 'tests/setup-dom.ts'];

const requestsOnlyBelow = 'requests go out from servers/ (files and pictures from platform/): the others ask them';

export default defineConfig(
  { ignores: ['dist/', 'node_modules/', '.bench/', 'coverage/', 'tmp/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['*.js', 'scripts/*.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks, boundaries },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
    },
  },
  // The module runs in a WebView: it has the browser's globals and none of Node's.
  { files: ['src/**', ...browserOutsideSrc], languageOptions: { globals: globals.browser } },
  {
    files: tooling,
    ignores: browserOutsideSrc,
    languageOptions: { globals: globals.node },
  },
  // The direction, for the module's own code: a block a layer, since a file takes one set of options.
  ...layers.map((layer) => ({
    ...srcCode([`src/${layer}/**`]),
    rules: {
      'boundaries/direction': [
        'error',
        { refuse: [...refusedBelow(layer), ...(layer === 'pages' ? [pageModuleOnly] : [])] },
      ],
    },
  })),
  {
    ...srcCode(['src/*']),
    ignores: [...tests, 'src/main.tsx'],
    rules: {
      'boundaries/direction': [
        'error',
        {
          refuse: layers.map((l) => [
            `^@/${l}/`,
            'the build settings beside main.tsx are a leaf: every layer imports them, they import none',
          ]),
        },
      ],
    },
  },
  {
    files: tests.map((t) => `src/${t}`),
    rules: {
      'boundaries/direction': [
        'error',
        {
          refuse: [
            ['^@/app/(?!routes\\.ts$)', 'a test outside app/ takes of it only the route manifest, app/routes.ts'],
            pageModuleOnly,
          ],
          except: testsInPages,
        },
      ],
    },
  },
  { files: ['src/**'], rules: { 'boundaries/alias-across-folders': 'error' } },
  {
    files: tests.map((t) => `src/${t}`),
    // The tests' shared helpers; and the host contract's test holds the development host's handlers to the contract.
    rules: { 'boundaries/alias-across-folders': ['error', { allow: ['^tests/support/', '^dev/host/bridge\\.ts$'] }] },
  },
  // The tooling builds, serves and drives the module through its route manifest; the development
  // host's page draws the app itself.
  {
    files: [...tooling, ...browserOutsideSrc],
    rules: {
      'boundaries/direction': [
        'error',
        { refuse: [['^@/app/(?!routes\\.ts$)', 'the tooling takes of app/ only the route manifest, app/routes.ts']] },
      ],
    },
  },
  {
    files: ['dev/host/page.tsx'],
    rules: {
      'boundaries/direction': [
        'error',
        {
          refuse: [
            [
              '^@/app/(?!routes\\.ts$|App\\.tsx$)',
              'the development host takes of app/ only the route manifest and the app',
            ],
          ],
        },
      ],
    },
  },
  {
    ...srcCode(['src/**']),
    ignores: [...tests, 'src/servers/**', 'src/platform/**'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['fetch', 'XMLHttpRequest'].map((name) => ({ name, message: requestsOnlyBelow })),
      ],
      'no-restricted-properties': [
        'error',
        ...['window', 'globalThis', 'self'].flatMap((object) =>
          ['fetch', 'XMLHttpRequest'].map((property) => ({ object, property, message: requestsOnlyBelow })),
        ),
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
