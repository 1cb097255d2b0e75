/*
 * Lint rules for the project: the recommended JavaScript and type-checked TypeScript sets, then
 * the project's own adjustments, then an exception for plain scripts. Promises left unhandled are
 * errors, though JSX attributes may take async handlers, and unused names pass if they start with
 * an underscore. Setting HTML through React's attribute or through innerHTML is banned, which
 * keeps server text rendered as text.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Order matters, as later entries override earlier ones for the files they match. The last block
 * therefore has to stay last: it switches the type-aware rules off again for .js and .mjs files
 * and declares the globals they use.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'server/content/**', 'coverage/**', 'dist-e2e/**', 'public/**', '.scratch/**', 'test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: { allowDefaultProject: ['*.js', '*.mjs'] }, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      'no-restricted-syntax': [
        'error',
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Server text is rendered as text only.' },
        { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'Server text is rendered as text only.' },
      ],
    },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly', fetch: 'readonly', performance: 'readonly', document: 'readonly', window: 'readonly', navigator: 'readonly', structuredClone: 'readonly', AbortController: 'readonly', setInterval: 'readonly', clearInterval: 'readonly' } },
  },
);
