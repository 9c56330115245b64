// The linter: the recommended rules of typescript-eslint and eslint-plugin-vue,
// and the import rules that keep the layers apart. `source/common` runs in the
// core and in the windows, so it imports only itself; the window side
// (`source/window`, `source/win-*`, `source/stores`) never imports the core;
// the core (`source/app`) never imports the window side. In the window kinds
// and the shared components only the stores talk to the core: they may not
// take the bridge's clients; the editor does not import the bridge at all, its
// extensions reach the window through the `editorHost` facet. Tests, their
// support files and fixtures may cross for what they set up.
import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

/** The folders of source/ that a layer may not reach, by alias and by a relative climb. */
const LAYER_LIMITS = [
  {
    files: ['source/common/**'],
    forbidden: ['window', 'app', 'stores'],
    message: 'source/common runs in both the core and the windows: it may import only source/common.'
  },
  {
    files: ['source/window/**', 'source/stores/**', 'source/win-*/**'],
    forbidden: ['app'],
    message: 'The window side may not import the core (source/app): talk to it through a channel.'
  },
  {
    files: ['source/app/**'],
    forbidden: ['window', 'stores'],
    message: 'The core may not import the window side (source/window, source/stores, source/win-*).'
  }
]

/** The bridge's ways to the core, which only the stores (and the window's start-up) use. */
const BRIDGE_CALLS = {
  name: '@window/window-bridge',
  importNames: ['client', 'listenTo', 'ipc', 'config', 'getCitationCallback'],
  message: 'Components call store actions; only the stores (source/stores) talk to the core through the bridge.'
}

/** The editor's way to the window, instead of the bridge. */
const NO_BRIDGE_IN_EDITOR = {
  name: '@window/window-bridge',
  message: 'Editor extensions reach the window through the editorHost facet (editor-host.ts), not the bridge.'
}

/** The window-side files that must leave the core to the stores. */
const STORE_USERS = ['source/win-*', 'source/window/vue']

/** Files that set up what they test, which may reach across the layers. */
const TEST_FILES = ['**/*.test.ts', '**/*test-support*.ts', '**/*-fixture.ts', '**/fake-*.ts', '**/test-helpers.ts']

/** The import paths into the given folders: their alias, or a relative climb into them (or into a window kind's folder). */
function forbiddenImports (folders) {
  const names = folders.map(folder => folder === 'window' ? 'window|win-[\\w-]+' : folder).join('|')
  return `^(?:@(?:${folders.join('|')})(?:/|$)|(?:\\.\\./)+(?:${names})(?:/|$))`
}

function layerRules ({ files, forbidden, message }, paths = []) {
  const pattern = forbiddenImports(forbidden)
  return {
    files: files.flatMap(folder => [`${folder}/*.ts`, `${folder}/*.vue`]),
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: pattern, message }], paths }],
      // An import() is no declaration, so the rule above does not see it.
      'no-restricted-syntax': ['error', {
        selector: `ImportExpression > Literal[value=/${pattern.replaceAll('/', '\\/')}/]`,
        message
      }]
    }
  }
}

export default defineConfig(
  {
    ignores: ['dist/**', 'node_modules/**', 'test/e2e/output/**', '**/*.d.ts']
  },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } }
  },
  {
    rules: {
      // A leading underscore marks what a signature must name but the body leaves unused.
      '@typescript-eslint/no-unused-vars': ['error', {
        argsIgnorePattern: '^_',
        varsIgnorePattern: '^_',
        destructuredArrayIgnorePattern: '^_',
        ignoreRestSiblings: true
      }],
      // The bridge's and the configuration's untyped answers are `any` by design until their channels are typed.
      '@typescript-eslint/no-explicit-any': 'off',
      // How a template is laid out is left to its author.
      'vue/max-attributes-per-line': 'off',
      'vue/html-self-closing': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/v-bind-style': 'off',
      'vue/v-on-style': 'off',
      'vue/v-slot-style': 'off'
    }
  },
  {
    // A component test defines the small components it mounts beside the test.
    files: TEST_FILES,
    rules: { 'vue/one-component-per-file': 'off' }
  },
  ...LAYER_LIMITS.map(limits => layerRules(limits)),
  // Given after the window layer's limits, whose option it must repeat: a later entry replaces a rule's options.
  layerRules({ ...LAYER_LIMITS[1], files: STORE_USERS.map(folder => `${folder}/**`) }, [BRIDGE_CALLS]),
  layerRules({ ...LAYER_LIMITS[1], files: ['source/window/markdown-editor/**'] }, [NO_BRIDGE_IN_EDITOR])
)
