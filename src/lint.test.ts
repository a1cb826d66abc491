// @vitest-environment node
// The project's own lint rules fail where they should: each row lints a small piece of code as if it
// stood at the given place and lists the rules that must fire (none: the code is allowed there).
import { fileURLToPath } from 'node:url'
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

/**
 * The parent of `src/`, with its trailing slash kept. The import cycle test relies on that slash
 * when it cuts `root` off absolute paths to get `src/...`.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

// The rows stand at places no file holds: the type checker takes them into its default project
// (the app's settings). Everything else is the project's own eslint.config.js.
const PROBES = [
  'src/pages/lint-probe',
  'src/platform/lint-probe',
  'src/service/api/lint-probe',
  'dev-service/lint-probe',
]

/**
 * One instance serves the probe rows and the cycle test, so the configuration with type
 * information is set up once.
 */
let eslint: ESLint

beforeAll(() => {
  // `ignore: false` lets the fixtures be linted although the project's configuration ignores them.
  // The override is applied after that configuration and changes only parser options, so the rules
  // under test stay the project's own. Each allowed pattern ends in a single `*`, so a probe file
  // must lie directly in its probe folder; a deeper path would get no type information and end in
  // a parsing error.
  eslint = new ESLint({
    cwd: root,
    ignore: false,
    overrideConfig: [
      {
        files: ['**/*.ts', '**/*.vue'],
        languageOptions: {
          parserOptions: {
            projectService: {
              allowDefaultProject: [...PROBES.map((dir) => `${dir}/*`), 'src/lint-fixtures/*'],
              defaultProject: 'tsconfig.app.json',
            },
          },
        },
      },
    ],
  })
})

/** The rules that fire on the code, formatting aside. */
function rulesOf(results: ESLint.LintResult[]): string[] {
  // A parsing error has no `ruleId`, so it becomes a "fatal: ..." entry. Without that text, a
  // broken snippet would be hard to tell from a rule that fired; with it, even a row that expects
  // no rules fails and shows the cause. Repeated rules are kept, one entry per message.
  return results
    .flatMap((result) => result.messages)
    .map((message) => message.ruleId ?? `fatal: ${message.message}`)
    .filter((rule) => rule !== 'prettier/prettier')
}

/**
 * The code is linted from memory and the path need not exist; it only decides which parts of the
 * configuration apply. That is how the same thrown string can be tried both as a page and as the
 * local service.
 */
async function lint(code: string, filePath: string): Promise<string[]> {
  return rulesOf(await eslint.lintText(code, { filePath }))
}

/**
 * Put in front of a snippet to give it a real promise to misuse. The promise rules need the type
 * of `save()`, so the function must be declared in the same code.
 */
const ASYNC = 'async function save(): Promise<number> {\n  return 1\n}\n'

// The long timeout applies to each test in the suite, as linting with type information can far
// exceed the default limit.
describe('lint rules of the project', { timeout: 120_000 }, () => {
  // Each row holds a label, the pretended path, the code and the expected rules. The two spread
  // lists produce one row per browser global and one per service prefix. The cast gives the
  // literal rows and the generated readonly tuples one common type.
  it.each([
    // Only errors are thrown and rejected.
    [
      'a thrown string',
      'src/pages/lint-probe/a.ts',
      "export function f(): void {\n  throw 'failed'\n}\n",
      ['@typescript-eslint/only-throw-error'],
    ],
    [
      'a thrown plain object',
      'src/pages/lint-probe/a.ts',
      'export function f(): void {\n  throw { code: 500 }\n}\n',
      ['@typescript-eslint/only-throw-error'],
    ],
    [
      'a thrown error',
      'src/pages/lint-probe/a.ts',
      "export function f(): void {\n  throw new Error('failed')\n}\n",
      [],
    ],
    [
      'a rejection with an object',
      'src/pages/lint-probe/a.ts',
      "export const p = Promise.reject({ errMsg: 'fail' })\n",
      ['@typescript-eslint/prefer-promise-reject-errors'],
    ],
    [
      'a rejection with an error',
      'src/pages/lint-probe/a.ts',
      "export const p = Promise.reject(new Error('fail'))\n",
      [],
    ],
    [
      'a thrown string in the local service',
      'dev-service/lint-probe/a.ts',
      "export function f(): void {\n  throw 'failed'\n}\n",
      ['@typescript-eslint/only-throw-error'],
    ],
    // Every promise is awaited, handled or marked.
    [
      'a floating promise',
      'src/pages/lint-probe/a.ts',
      `${ASYNC}save()\n`,
      ['@typescript-eslint/no-floating-promises'],
    ],
    [
      'a floating promise in a screen',
      'src/pages/lint-probe/a.vue',
      `<script setup lang="ts">\n${ASYNC}save()\n</script>\n`,
      ['@typescript-eslint/no-floating-promises'],
    ],
    ['a promise marked void', 'src/pages/lint-probe/a.ts', `${ASYNC}void save()\n`, []],
    ['a promise handled', 'src/pages/lint-probe/a.ts', `${ASYNC}save().catch(() => undefined)\n`, []],
    [
      'a floating promise in the local service',
      'dev-service/lint-probe/a.ts',
      `${ASYNC}save()\n`,
      ['@typescript-eslint/no-floating-promises'],
    ],
    [
      'a promise as a condition',
      'src/pages/lint-probe/a.ts',
      `${ASYNC}export const x = save() ? 1 : 2\n`,
      ['@typescript-eslint/no-misused-promises'],
    ],
    // Browser globals only in the platform layer.
    ...(
      [
        'window',
        'document',
        'navigator',
        'location',
        'history',
        'localStorage',
        'sessionStorage',
        'fetch',
        'XMLHttpRequest',
      ] as const
    ).map(
      (name) =>
        [
          `${name} outside the platform layer`,
          'src/pages/lint-probe/a.ts',
          `export const x = ${name}\n`,
          ['no-restricted-globals'],
        ] as const,
    ),
    [
      'a browser global through globalThis',
      'src/pages/lint-probe/a.ts',
      'export const x = globalThis.localStorage\n',
      ['no-restricted-properties'],
    ],
    [
      'a browser global inside the platform layer',
      'src/platform/lint-probe/a.ts',
      'export const x = [window, document, localStorage, fetch]\n',
      [],
    ],
    // Service paths only in the endpoint catalogue.
    ...['/yoga/', '/kesto/', '/store_app/', '/analytics/', '/api/', '/hq/'].map(
      (prefix) =>
        [
          `the path ${prefix}… outside the catalogue`,
          'src/pages/lint-probe/a.ts',
          `export const path = '${prefix}Other/AddFoot'\n`,
          ['no-restricted-syntax'],
        ] as const,
    ),
    [
      'a path in a template literal',
      'src/pages/lint-probe/a.ts',
      'const id = 3\nexport const path = `/kesto/Card/info?id=${id}`\n',
      ['no-restricted-syntax'],
    ],
    [
      'a path in a screen template',
      'src/pages/lint-probe/a.vue',
      '<template>\n  <a :href="`/api/Other/x`">x</a><a href="/hq/a/b">y</a>\n</template>\n',
      ['vue/no-restricted-syntax', 'vue/no-restricted-syntax'],
    ],
    [
      'a path in the catalogue',
      'src/service/api/lint-probe/a.ts',
      "export const path = '/api/Other/AddFoot'\n",
      [],
    ],
    [
      'a route or a text that only looks like a path',
      'src/pages/lint-probe/a.ts',
      "export const texts = ['/pages/home/home', '/apis/x', 'api/Other/x', '/__dev/calls', `x/api/${1}`]\n",
      [],
    ],
  ] as Array<readonly [string, string, string, readonly string[]]>)(
    '%s',
    async (_case, filePath, code, rules) => {
      // The whole list is compared, so an unexpected extra rule fails the row too, and so does a
      // wrong number of reports. The screen template with two service paths therefore names
      // `vue/no-restricted-syntax` twice.
      expect(await lint(code, filePath)).toEqual(rules)
    },
  )

  it('an import cycle, through the `@/` alias too', async () => {
    // Real files are needed here, since the cycle shows only when the imports are followed from
    // one module to the other and back. The paths are taken from `cwd`, which is `root`.
    const results = await eslint.lintFiles(['src/lint-fixtures/cycle-a.ts', 'src/lint-fixtures/cycle-b.ts'])
    // Each file is reduced separately, so both ends of the cycle must report it: `cycle-a.ts`
    // through its relative import and `cycle-b.ts` through the alias. If the alias were not
    // resolved, the chain would break and neither would.
    expect(results.map((r) => [r.filePath.slice(root.length), rulesOf([r])])).toEqual([
      ['src/lint-fixtures/cycle-a.ts', ['import-x/no-cycle']],
      ['src/lint-fixtures/cycle-b.ts', ['import-x/no-cycle']],
    ])
  })

  it('the main lint leaves the fixtures out', async () => {
    // A fresh instance without `ignore: false`, because the shared one would treat no path as
    // ignored by the project's patterns.
    const main = new ESLint({ cwd: root })
    expect(await main.isPathIgnored('src/lint-fixtures/cycle-a.ts')).toBe(true)
    // The counter-check: an ignore pattern broad enough to cover ordinary source would pass the
    // line above but fail here.
    expect(await main.isPathIgnored('src/platform/storage.ts')).toBe(false)
  })
})
