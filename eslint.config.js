/*
 * Builds the lint configuration as a list of blocks, each applied to the files its patterns match;
 * where two blocks set the same rule for a file, the later one wins. General TypeScript rules come
 * first, then the React and import rules for src, then the exceptions. Plain JavaScript files get
 * only the recommended sets and Node's globals.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Device APIs are reached only through the platform layer.
const platformOnly = {
  patterns: [
    {
      group: [
        '@capacitor/*',
        '@capacitor-firebase/*',
        '@aparajita/*',
        '@capawesome/*',
        'capacitor-native-settings',
        'firebase',
        'firebase/*',
      ],
      message: 'Reach devices through src/platform/.',
    },
  ],
};

/**
 * Order matters here: src/platform/x.ts matches the src block, which makes restricted imports an
 * error, and then the block after it, which turns that rule off. Swapped, the platform layer could
 * not import its own plugins.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.e2e/',
      '.data/',
      'android/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      // Type-aware rules see each file through the configuration that checks it (tsconfig.json's
      // references): the app without Node, the server without the DOM.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-restricted-imports': ['error', platformOnly],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
