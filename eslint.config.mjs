// Lint for the app (TypeScript and Angular templates), the demo server, the
// journeys, the bench and the tools. `npm run lint` runs it; Prettier owns the
// layout, so no rule here is about spacing or line breaks.
import js from '@eslint/js';
import angular from 'angular-eslint';
import prettier from 'eslint-config-prettier';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

const raiz = import.meta.dirname;

/**
 * The floors of src/app, lowest first, each as the files it holds: a file may
 * import its own floor and the ones below it, never one above. The shell is
 * the files at the top of src/app; the early start (arranque/) sits on
 * everything it uses, and nothing in src/app reaches the code that runs
 * before the framework (src/inicio.ts, src/main.ts).
 */
const PISOS = [
  ['platform', ['src/app/platform/**']],
  ['services', ['src/app/services/**']],
  ['accounts', ['src/app/accounts/**']],
  ['widgets', ['src/app/widgets/**']],
  ['screens', ['src/app/screens/**']],
  ['shell', ['src/app/*.ts']],
  ['arranque', ['src/app/arranque/**', 'src/{inicio,main}.ts']],
];

/**
 * One zone per floor: what it holds may not import any floor above it. And a
 * folder of src/app that is no floor neither imports ours nor is imported, so
 * no file slips past the floors by standing outside them.
 */
function zonasDePisos(pisos) {
  const carpetas = pisos.flatMap(([, a]) => a.filter((g) => g.endsWith('/**')).map((g) => g.slice('src/app/'.length, -'/**'.length)));
  const fuera = `src/app/!(${carpetas.join('|')})/**`;
  const noEsPiso = `Every folder of src/app is a floor: ${carpetas.join(', ')}.`;
  return [
    ...pisos.slice(0, -1).map(([nombre, archivos], i) => {
      const arriba = pisos.slice(i + 1);
      return {
        target: archivos,
        from: arriba.flatMap(([, a]) => a),
        message: `The ${nombre} floor imports only its own floor and the ones below it, never ${arriba.map(([n]) => n).join(', ')}.`,
      };
    }),
    { target: fuera, from: 'src/**', message: noEsPiso },
    { target: 'src/**', from: fuera, message: noEsPiso },
  ];
}

export default defineConfig(
  {
    ignores: [
      'dist/**',
      'out-tsc/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'playwright-report/**',
      'capturas/**',
      'e2e-capturas/**/*-snapshots/**',
      // A circle of imports kept for the floors' test to find.
      'src/testing/pisos/**',
    ],
  },
  {
    files: ['**/*.{ts,mjs}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    plugins: { 'import-x': importX },
    settings: {
      // Our imports name files: bare in src/ (the bundler's way), with `.ts` in
      // the Node scripts.
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] })],
      // The files the import rules read to follow imports further (the cycle
      // rule walks them): without these it would stop at the first .ts file.
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      // A leading underscore names a parameter the signature needs and the
      // body does not use; a rest sibling leaves out the member it names.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-self-import': 'error',
      'import-x/no-restricted-paths': ['error', { basePath: raiz, zones: zonasDePisos(PISOS) }],
    },
  },
  {
    files: ['tools/**/*.mjs'],
    languageOptions: { globals: { console: 'readonly', process: 'readonly' } },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    // Tests read what the app sent and what a fuzzed server answered member by
    // member, and the timing fuzz keeps every screen's case in one table:
    // `any` is the shape of that data. The app, the server and the tools keep
    // the rule.
    files: ['**/*.spec.ts', 'src/testing/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  prettier,
);
