// The linter keeps the layers of the app apart and the code free of cycles.
// Bottom to top: platform → provider, api → models → services → navigation → widgets → pages → root (the navigator and what the app holds at its top).
// Nothing imports from a layer above it, and no page reaches into another page's folder:
// what pages share lives in src/pages/kit.
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const above = {
  platform: ['provider', 'api', 'models', 'services', 'navigation', 'widgets', 'pages', 'root'],
  provider: ['api', 'models', 'services', 'navigation', 'widgets', 'pages', 'root'],
  api: ['models', 'services', 'navigation', 'widgets', 'pages', 'root'],
  models: ['services', 'navigation', 'widgets', 'pages', 'root'],
  services: ['navigation', 'widgets', 'pages', 'root'],
  navigation: ['widgets', 'pages', 'root'],
  widgets: ['navigation', 'pages', 'root'],
  pages: ['root'],
};
const PAGE_FOLDERS = ['splash', 'main', 'common', 'my', 'index', 'loan', 'life', 'detail', 'shenhe'];

const zones = [
  ...Object.entries(above).map(([layer, higher]) => ({
    target: `./src/${layer}`,
    from: [...higher.map((h) => `./src/${h}`), './src/main.tsx'],
    message: `src/${layer} sits below ${higher.join(', ')}: it may not import from them.`,
  })),
  ...PAGE_FOLDERS.map((folder) => ({
    target: `./src/pages/${folder}`,
    from: './src/pages',
    except: [`./${folder}`, './kit'],
    message: 'A page uses what pages share from src/pages/kit, never another page folder.',
  })),
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-release/', 'test-output/', '.expo/', 'server/data/', 'bench/.work/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Metro bundles pictures and JSON files through require().
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpe?g|json|ttf)$'] }],
    },
  },
  {
    // Hooks are called at the top of a component or hook, and an effect or memo names what it reads.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // A page draws its controls with the kit's (src/widgets), which always carry a role and a
    // name for screen readers; raw pressables and text fields stay out of page files.
    files: ['src/pages/**/*.{ts,tsx}'],
    // A test's own stand-in screen is no page.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Pressable', 'TextInput', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback', 'TouchableNativeFeedback'],
              allowTypeImports: true,
              message: 'A page takes its controls from src/widgets (Tappable, the buttons, TextField, LinkText), which carry a role and a label.',
            },
          ],
        },
      ],
    },
  },
  {
    // A test's stand-in class hands its own fields to the callbacks it builds.
    files: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: { '@typescript-eslint/no-this-alias': 'off' },
  },
  {
    // Node scripts and the Jest set-up files are CommonJS or plain Node.
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: {
        ...Object.fromEntries(
          ['process', 'console', 'require', '__dirname', 'URL', 'Buffer', 'setTimeout', 'clearTimeout', 'performance', 'fetch'].map((g) => [g, 'readonly']),
        ),
        module: 'writable',
        // Scripts that drive Chromium pass functions to run inside the page.
        document: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
