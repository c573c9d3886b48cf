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

/** Imports of the app's `folders`, by alias or relative path. */
const importsOf = (folders, message) => ({
  group: folders.flatMap((f) => [
    `@/app/${f}`,
    `@/app/${f}/**`,
    `../${f}`,
    `../${f}/**`,
    `../../${f}`,
    `../../${f}/**`,
  ]),
  message,
});

/** Which way imports go (README, Layout): each folder below imports nothing of the folders named for it. */
const layers = [
  [
    'src/app/lib/**',
    ['ui', 'routes', 'modules', 'network', 'data', 'services'],
    'General helpers know nothing of the app.',
  ],
  ['src/app/data/**', ['ui', 'routes', 'modules'], 'Records know nothing of screens or the UI.'],
  ['src/app/ui/**', ['modules'], 'Shared UI is used by screens, not the other way round.'],
];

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
      // A promise nobody awaits loses its failure; one handed where nothing awaits it (an event
      // handler, a forEach) runs unordered. A deliberate one is marked with `void` and a reason.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
    },
  },
  {
    // A screen calls the typed endpoints (src/app/network/endpoints/), which make the client.
    files: ['src/app/modules/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformOnly.patterns,
            {
              group: ['@/app/network/base-api-service', '@/app/network/endpoints/vendor-client'],
              message: 'Call an endpoint of src/app/network/endpoints/ instead of making a client.',
            },
          ],
        },
      ],
    },
  },
  ...layers.map(([files, folders, message]) => ({
    files: [files],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...platformOnly.patterns, importsOf(folders, message)] }],
    },
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The network layer reports failures and the end of a session as events (network-events.ts);
    // the app shell turns them into dialogs and navigation, so it imports no UI.
    files: ['src/app/network/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...platformOnly.patterns,
            importsOf(
              ['ui', 'routes', 'modules'],
              'The network layer shows nothing: emit a network event (network-events.ts) instead.',
            ),
            {
              group: ['react', 'react-dom', 'react-dom/*'],
              message: 'The network layer shows nothing: emit a network event (network-events.ts) instead.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
