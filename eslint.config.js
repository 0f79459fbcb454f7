/*
 * Lint setup with a home-made rule that keeps the layers of `src` apart. The rule turns both the
 * linted file and its import target into paths below `src` and compares their first parts.
 * TypeScript files get this rule along with type-aware and React hooks checks, while scripts and
 * this config get plain JavaScript rules with Node globals.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';
import tseslint from 'typescript-eslint';

// The lower floors (core, platform, models, services) never import from the floors above them.
const src = path.join(import.meta.dirname, 'src');
const lowerFloors = ['core', 'platform', 'models', 'services'];
/**
 * Compared as prefixes, so `app_` covers any top-level name that begins with it, and `main` also
 * matches `main.tsx`.
 */
const upperFloors = ['features', 'widgets', 'state', 'app_', 'quietwell_app', 'main'];

const layering = {
  rules: {
    'no-upward-imports': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const file = path.relative(src, context.filename);
        // A path starting with `..` lies outside `src`. Those files and the ones in upper floors
        // get no visitors, so nothing is checked in them.
        if (file.startsWith('..') || !lowerFloors.includes(file.split(path.sep)[0])) return {};
        const check = (node) => {
          const source = node.source?.value;
          // Package imports do not start with a dot and pass. So do exports without a source and
          // dynamic imports whose path is not a plain string.
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          // For example, `../state/store` imported in `src/core/clock.ts` resolves to
          // `state/store`, whose first part `state` is an upper floor, so it is reported.
          const target = path.relative(src, path.resolve(path.dirname(context.filename), source));
          const top = target.split(path.sep)[0];
          if (upperFloors.some((floor) => top === floor || top.startsWith(floor))) {
            context.report({
              node,
              message: `src/${file.split(path.sep)[0]} must not import from src/${top}`,
            });
          }
        };
        // Re-exports and dynamic imports create the same dependency as a plain import, so they
        // share the check.
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'reports'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: { ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, layering },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      // Stores keep asynchronous methods over the in-memory handle, so the store can change.
      '@typescript-eslint/require-await': 'off',
      'layering/no-upward-imports': 'error',
    },
  },
  {
    files: ['scripts/**/*.mjs', 'eslint.config.js'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
);
