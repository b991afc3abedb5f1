import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** One config per floor: no static or dynamic import of the floors above it. */
function floorRules(floors) {
  return floors.map(({ floor, forbidden, typesAllowed = false }) => {
    const group = forbidden.flatMap((top) => [`@/${top}`, `@/${top}/*`, `../**/${top}/*`]);
    const message = `${floor} does not import ${forbidden.join(', ')} (docs/architecture.md, "Where things live").`;
    return {
      files: [`${floor}/**/*.ts`, `${floor}/**/*.tsx`],
      ignores: ['**/*.test.ts', '**/*.test.tsx'],
      rules: {
        '@typescript-eslint/no-restricted-imports': [
          'error',
          { patterns: [{ group, message, allowTypeImports: typesAllowed }] },
        ],
        'no-restricted-syntax': [
          'error',
          {
            selector: `ImportExpression[source.value=/^@\\/(${forbidden.join('|')})(\\/|$)/]`,
            message,
          },
        ],
      },
    };
  });
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'node_modules/**',
      'dev-backend/data/**',
      'public/**',
      'test-results/**',
      'playwright-report/**',
      'scripts/**/*.d.mts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: {
        projectService: {
          allowDefaultProject: ['eslint.config.js', 'scripts/*.mjs'],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/refs': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // An interface that only extends one type is how a module adds to
      // another's declared interface (the route table to `RouteExtras`).
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
    },
  },
  // Imports run one way: pages → general and router → core → host. The shared
  // floors never load page code (the router may name a page's types); the host
  // boundary imports nothing of the app. Tests may reach across to run the real
  // pieces together.
  ...floorRules([
    { floor: 'src/general', forbidden: ['pages'] },
    { floor: 'src/core', forbidden: ['pages'] },
    { floor: 'src/router', forbidden: ['pages'], typesAllowed: true },
    { floor: 'src/host', forbidden: ['pages', 'router', 'general', 'core'] },
  ]),
  {
    files: ['dev-backend/**', 'scripts/**', 'e2e/**', 'bench/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/general/utils/logger.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
