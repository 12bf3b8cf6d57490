// The linter keeps the layers of the app apart and the code free of cycles.
// Bottom to top: platform → provider, api → models → services → navigation → widgets → framework (the page
// framework: page states, their requests, the paged list, the tab context and the flow helpers) → features
// (the screens, states and pieces of each part of the app) → pages (the page files the root stack names) →
// root (the navigator and what the app holds at its top).
// Nothing imports from a layer above it. A page folder of one layout or area reaches into no other page
// folder: what its pages draw lives in the feature folders, and a feature folder imports no other feature
// folder but those it is allowed below.
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import prettierRecommended from 'eslint-plugin-prettier/recommended';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const above = {
  platform: ['provider', 'api', 'models', 'services', 'navigation', 'widgets', 'framework', 'features', 'pages', 'root'],
  provider: ['api', 'models', 'services', 'navigation', 'widgets', 'framework', 'features', 'pages', 'root'],
  api: ['models', 'services', 'navigation', 'widgets', 'framework', 'features', 'pages', 'root'],
  models: ['services', 'navigation', 'widgets', 'framework', 'features', 'pages', 'root'],
  services: ['navigation', 'widgets', 'framework', 'features', 'pages', 'root'],
  navigation: ['widgets', 'framework', 'features', 'pages', 'root'],
  widgets: ['navigation', 'framework', 'features', 'pages', 'root'],
  framework: ['features', 'pages', 'root'],
  features: ['pages', 'root'],
  pages: ['root'],
};
const PAGE_FOLDERS = ['splash', 'main', 'common', 'my', 'index', 'loan', 'life', 'detail', 'shenhe'];
/** Each feature folder and the other feature folders it may import. */
const FEATURE_FOLDERS = {
  splash: [],
  shell: [],
  signIn: [],
  home: ['catalogue'],
  catalogue: [],
  product: [],
  webPage: [],
  questionnaire: [],
  matching: [],
  account: [],
  review: [],
};

const zones = [
  ...Object.entries(above).map(([layer, higher]) => ({
    target: `./src/${layer}`,
    from: [...higher.map((h) => `./src/${h}`), './src/main.tsx'],
    message: `src/${layer} sits below ${higher.join(', ')}: it may not import from them.`,
  })),
  ...PAGE_FOLDERS.map((folder) => ({
    target: `./src/pages/${folder}`,
    from: './src/pages',
    except: [`./${folder}`],
    message: 'A page folder draws with the feature folders (src/features), never with another page folder.',
  })),
  ...Object.entries(FEATURE_FOLDERS).map(([folder, allowed]) => ({
    target: `./src/features/${folder}`,
    from: './src/features',
    except: [`./${folder}`, ...allowed.map((f) => `./${f}`)],
    message: `src/features/${folder} imports no other feature folder${allowed.length ? ` but ${allowed.join(', ')}` : ''}.`,
  })),
];

/**
 * A path into a package's own files: its name (scoped or not), then one of the folders packages
 * keep their built or vendored modules in (react-native-web's dist/exports and dist/vendor,
 * React Navigation's lib/module and lib/commonjs, Expo's build/ and src/, React Native's Libraries/).
 */
const PRIVATE_PATH = '^(@[^/.][^/]*/)?[^/.@:][^/:]*/(lib|dist|src|build|Libraries|vendor)(/|$)';
const PRIVATE_MESSAGE =
  'A package is used through its public entry points (its index or a documented subpath), never through its own files: they move in a patch release.';
const UNSTABLE_MESSAGE = "An unstable_ export may change or go in any release: use the library's stable API.";
// The same for a selector, whose regular expressions end at the first slash.
const PRIVATE_PATH_IN_SELECTOR = PRIVATE_PATH.replaceAll('/', '\\x2F');
/** The callee of `name(…)` or `object.property(…)` as a selector. */
const callSelector = (name) => {
  const [object, property] = name.split('.');
  return property
    ? `CallExpression[callee.object.name='${object}'][callee.property.name='${property}']`
    : `CallExpression[callee.name='${object}']`;
};

/** Packages by their public entry points, stable exports only. */
const PUBLIC_API_ONLY = [
  ...['require', 'import', 'jest.mock', 'jest.requireActual', 'jest.requireMock', 'jest.doMock'].map((call) => ({
    selector: `${callSelector(call)} > Literal:first-child[value=/${PRIVATE_PATH_IN_SELECTOR}/]`,
    message: PRIVATE_MESSAGE,
  })),
  { selector: `ImportExpression > Literal.source[value=/${PRIVATE_PATH_IN_SELECTOR}/]`, message: PRIVATE_MESSAGE },
  // An unstable_ export, imported by name, re-exported, read off a namespace or destructured from a require.
  { selector: 'ImportSpecifier > Identifier.imported[name=/^unstable_/]', message: UNSTABLE_MESSAGE },
  {
    selector: 'ExportNamedDeclaration[source] > ExportSpecifier > Identifier.local[name=/^unstable_/]',
    message: UNSTABLE_MESSAGE,
  },
  { selector: 'MemberExpression > Identifier.property[name=/^unstable_/]', message: UNSTABLE_MESSAGE },
  { selector: 'ObjectPattern > Property > Identifier.key[name=/^unstable_/]', message: UNSTABLE_MESSAGE },
];

/** The navigator's own ways to open a route: a page or a state opens one with go() or the dialog control. */
const NAVIGATOR_CALL = '^(push|replace|reset)$';
const OPEN_MESSAGE =
  "A route opens one way: go(navigation, { name, params }, 'push' | 'replace' | 'reset'), or dialogs(navigation).open(…) for an overlay; only src/navigation calls the navigator's push, replace and reset.";
const ONE_WAY_TO_OPEN = [
  // navigation.push(…), this.deps.navigation.replace(…), props.navigation.reset(…) and the like.
  {
    selector: `CallExpression[callee.property.name=/${NAVIGATOR_CALL}/][callee.object.name=/^navigation$|Navigation$/]`,
    message: OPEN_MESSAGE,
  },
  {
    selector: `CallExpression[callee.property.name=/${NAVIGATOR_CALL}/][callee.object.property.name=/^navigation$|Navigation$/]`,
    message: OPEN_MESSAGE,
  },
  // The same steps as actions to dispatch.
  {
    selector: `MemberExpression[object.name=/^(StackActions|CommonActions)$/][property.name=/${NAVIGATOR_CALL}/]`,
    message: OPEN_MESSAGE,
  },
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
    // The app uses its libraries by their public entry points only: a package's own files (its
    // lib/, dist/, src/, build/ or vendored copies) and its unstable_ exports change without notice
    // in a patch release. Imports, re-exports, require() and import() alike, tests included.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ regex: PRIVATE_PATH, message: PRIVATE_MESSAGE }],
        },
      ],
      'no-restricted-syntax': ['error', ...PUBLIC_API_ONLY],
    },
  },
  {
    // Pages, their states and everything above the navigation layer open a route one way: go()
    // with a RouteTo, or the dialog control for an overlay. src/navigation is where the
    // navigator's own push, replace and reset are called.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/navigation/**', '**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': ['error', ...PUBLIC_API_ONLY, ...ONE_WAY_TO_OPEN],
    },
  },
  {
    // A page or a feature's screen draws its controls with the kit's (src/widgets), which always
    // carry a role and a name for screen readers; raw pressables, text fields and pictures stay out.
    files: ['src/pages/**/*.{ts,tsx}', 'src/features/**/*.{ts,tsx}'],
    // A test's own stand-in screen is no page.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: [
                'Pressable',
                'TextInput',
                'TouchableOpacity',
                'TouchableHighlight',
                'TouchableWithoutFeedback',
                'TouchableNativeFeedback',
                'Image',
              ],
              allowTypeImports: true,
              message:
                'A page takes its controls and pictures from src/widgets (Tappable, the buttons, TextField, LinkText, Picture), which carry a role and a label or are left out for screen readers.',
            },
            {
              name: 'react-native',
              importNames: ['ScrollView'],
              allowTypeImports: true,
              message:
                'A page takes its scroll view from src/widgets/ScrollView, which the web build draws without the extra layer react-native-web gives each.',
            },
            {
              name: 'react-native-safe-area-context',
              importNames: ['useSafeAreaInsets', 'SafeAreaView'],
              message:
                "A page keeps clear of the system's bars through src/widgets/Page: its `edges`, or an EdgeView for a bar that paints under them.",
            },
            {
              name: 'react-native',
              importNames: ['SafeAreaView', 'KeyboardAvoidingView'],
              message:
                "A page keeps clear of the system's bars and of the keyboard through src/widgets/Page: its `edges` and `avoidKeyboard`, or an EdgeView.",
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
          [
            'process',
            'console',
            'require',
            '__dirname',
            'URL',
            'Buffer',
            'setTimeout',
            'clearTimeout',
            'performance',
            'fetch',
          ].map((g) => [g, 'readonly']),
        ),
        module: 'writable',
        // Scripts that drive Chromium pass functions to run inside the page.
        document: 'readonly',
      },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Formatting is Prettier's (.prettierrc.json): a line it would write otherwise is a lint error, and
  // the stylistic rules that would disagree with it are off.
  prettierRecommended,
);
