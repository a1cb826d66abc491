import pluginVue from 'eslint-plugin-vue'
import tseslint from 'typescript-eslint'
import prettier from '@vue/eslint-config-prettier'
import { importX } from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'

const root = import.meta.dirname

/** The browser globals that only the platform layer (src/platform) may touch. */
const BROWSER_GLOBALS = [
  'window',
  'document',
  'navigator',
  'location',
  'history',
  'localStorage',
  'sessionStorage',
  'fetch',
  'XMLHttpRequest',
]
const GLOBALS_MESSAGE = 'Reach the browser through the platform layer (src/platform).'

/** The first segments of the service's paths; such a path is written only in src/service/api. */
const SERVICE_PREFIXES = ['yoga', 'kesto', 'store_app', 'analytics', 'api', 'hq']
// esquery reads "/" as the end of a pattern, so the slashes are written as \x2F.
const servicePath = `/^\\x2F(${SERVICE_PREFIXES.join('|')})\\x2F/`
const PATH_MESSAGE = 'A service path is written only in src/service/api/: call the catalogue function.'
const pathLiterals = [
  { selector: `Literal[value=${servicePath}]`, message: PATH_MESSAGE },
  {
    selector: `TemplateLiteral > TemplateElement:first-child[value.raw=${servicePath}]`,
    message: PATH_MESSAGE,
  },
]

const typedRules = {
  '@typescript-eslint/only-throw-error': 'error',
  '@typescript-eslint/prefer-promise-reject-errors': 'error',
  '@typescript-eslint/no-floating-promises': 'error',
  '@typescript-eslint/no-misused-promises': 'error',
}

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      // Code that breaks the rules on purpose, for the rules' own test.
      'src/lint-fixtures/**',
    ],
  },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    // Type-aware parsing: every TypeScript file and single-file component belongs to one of the
    // projects that tsconfig.json references (app, vitest, node).
    files: ['**/*.ts', '**/*.vue'],
    languageOptions: {
      parserOptions: {
        parser: tseslint.parser,
        projectService: true,
        tsconfigRootDir: root,
        extraFileExtensions: ['.vue'],
      },
    },
  },
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    // Every failure is an Error; every promise is awaited, handled or marked `void`.
    files: ['src/**/*.ts', 'src/**/*.vue', 'dev-service/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: typedRules,
  },
  {
    // No import cycles in the app.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: `${root}/tsconfig.app.json` })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Screens and controls reach the browser only through the platform layer.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({ name, message: GLOBALS_MESSAGE })),
      ],
      'no-restricted-properties': [
        'error',
        ...['globalThis', 'self'].flatMap((object) =>
          BROWSER_GLOBALS.map((property) => ({ object, property, message: GLOBALS_MESSAGE })),
        ),
      ],
    },
  },
  {
    // Service paths live in the endpoint catalogue only.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/service/api/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...pathLiterals],
      'vue/no-restricted-syntax': [
        'error',
        ...pathLiterals,
        { selector: `VLiteral[value=${servicePath}]`, message: PATH_MESSAGE },
      ],
    },
  },
  {
    // The config files themselves are plain JavaScript, outside the projects.
    files: ['**/*.js'],
    ...tseslint.configs.disableTypeChecked,
  },
  prettier,
)
