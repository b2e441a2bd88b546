// Lint for the whole repository: type-aware TypeScript rules and the layering of the packages.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/** An import restriction: the modules a layer must not reach, and why. */
const layer = (patterns, message) => ({ group: patterns, message });

const noAppOrServer = [
  layer(['@qonvia/app', '@qonvia/app/*', '**/app/core/**', '**/app/shell/**', '**/app/page/**'], 'Nothing imports the app.'),
  layer(
    ['@qonvia/server', '@qonvia/server/*', '**/server/src/**', '**/server/test/**'],
    'Nothing imports the server: talk to it over HTTP.',
  ),
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-e2e/**',
      '**/dist-e2e-env3/**',
      'test-results/**',
      'data/**',
      'bench/results/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.d.mts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.config.ts', 'app/vite.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: true }],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false, attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // rules whose findings here are intended: lit's `html` bindings, DOM casts, JSON shapes
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  // The layers: each block says what its files must never import.
  {
    files: ['protocol/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noAppOrServer,
            layer(['@qonvia/runtime', '@qonvia/runtime/*'], 'The protocol is shared by app and server; it knows no runtime.'),
          ],
        },
      ],
    },
  },
  {
    files: ['runtime/src/api/**/*.ts', 'runtime/src/bridge/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noAppOrServer,
            layer(['**/host/**', '**/browser/**', '**/fake/**'], "The runtime's interface and bridge know no implementation."),
          ],
        },
      ],
    },
  },
  {
    files: ['runtime/src/host/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noAppOrServer,
            layer(['**/browser/**', '../browser', '../../browser'], "The host never imports the runtime's page side."),
          ],
        },
      ],
    },
  },
  {
    files: ['runtime/src/browser/**/*.ts', 'runtime/src/widgets/**/*.ts', 'runtime/src/fake/**/*.ts'],
    rules: {
      '@typescript-eslint/no-this-alias': 'off',
      'no-restricted-imports': [
        'error',
        { patterns: [...noAppOrServer, layer(['**/host/**', '../host'], 'The page side talks to the host through the bridge only.')] },
      ],
    },
  },
  {
    files: ['app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(['@qonvia/server', '@qonvia/server/*', '**/server/src/**'], 'Nothing imports the server: talk to it over HTTP.'),
            layer(
              ['**/shell/**', '../shell', '../../shell'],
              'app/core sits below app/shell: the shell may use core, never the other way.',
            ),
            layer(['**/page/**'], 'app/core knows no page.'),
          ],
        },
      ],
    },
  },
  {
    files: ['app/shell/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(['@qonvia/server', '@qonvia/server/*', '**/server/src/**'], 'Nothing imports the server.'),
            layer(['**/page/**'], 'The shell knows no page.'),
          ],
        },
      ],
    },
  },
  {
    files: ['app/page/**/*.ts', 'app/*.ts', 'app/test-pages/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layer(['@qonvia/server', '@qonvia/server/*', '**/server/src/**'], 'Nothing imports the server.')] },
      ],
    },
  },
  // The app ships no schema code: from the contract it takes types only.
  {
    files: ['app/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@qonvia/protocol/contract', '@sinclair/typebox', '@sinclair/typebox/*'],
              allowTypeImports: true,
              message: "The app imports the contract's types only: schemas stay out of its bundle.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(['@qonvia/app', '@qonvia/app/*', '**/app/**'], 'Nothing imports the app.'),
            layer(['@qonvia/runtime', '@qonvia/runtime/*'], 'The server knows no phone runtime.'),
          ],
        },
      ],
    },
  },
  {
    files: ['e2e/**/*.ts'],
    // tests run runtime code as text inside the page
    rules: { 'no-restricted-imports': ['error', { patterns: noAppOrServer }], '@typescript-eslint/no-implied-eval': 'off' },
  },
  // Benchmarks measure the real server and app from outside; the throughput one builds the server in a child process of its own.
);
