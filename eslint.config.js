// ESLint: the recommended rules of JavaScript, TypeScript and Vue, and the
// code's layout (ESLint's stylistic rules are the formatter: `npx eslint . --fix`).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import stylistic from '@stylistic/eslint-plugin'
import globals from 'globals'
import { defineConfig } from 'eslint/config'

export default defineConfig(
  { ignores: ['dist/', 'dist-test*/', 'test-results/', '.tmp/', 'node_modules/'] },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  stylistic.configs.customize({ indent: 2, quotes: 'single', semi: false, commaDangle: 'always-multiline', braceStyle: '1tbs', arrowParens: true }),
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // --- layout: as the code is written ---
      // a string that holds a single quote is written in double quotes
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true }],
      '@stylistic/member-delimiter-style': ['error', { multiline: { delimiter: 'none' }, singleline: { delimiter: 'semi', requireLast: false } }],
      '@stylistic/operator-linebreak': ['error', 'after', { overrides: { '?': 'before', ':': 'before', '|': 'before' } }],
      '@stylistic/max-len': ['error', {
        code: 140,
        ignoreStrings: true,
        ignoreTemplateLiterals: true,
        ignoreUrls: true,
        ignoreRegExpLiterals: true,
        // the path data of an inline icon
        ignorePattern: '^\\s*d="[^"]*"',
      }],
      // operands continued on the next line are indented one step more than their statement,
      // whatever nests them, where this rule wants them level with the first operand
      '@stylistic/indent-binary-ops': 'off',
      // class members are set apart by their doc comments; blank lines group them as the reader needs
      '@stylistic/lines-between-class-members': 'off',
      // digit keys are quoted where a record is keyed by the server's strings ("0", "1") and bare
      // elsewhere; both are meant
      '@stylistic/quote-props': 'off',
      // long lists of short items (endpoint keys, regions, table rows) are packed several to a line
      '@stylistic/list-style': 'off',
      'vue/html-self-closing': ['error', { html: { void: 'always', normal: 'always', component: 'always' } }],
      // a tag keeps its attributes, and a short element its content, on one line up to the line length
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      // text that must not gain spaces (a poster's caption) sits right against its tags
      'vue/multiline-html-element-content-newline': 'off',

      // --- code ---
      // a leading underscore marks a parameter or a field left out on purpose
      '@typescript-eslint/no-unused-vars': ['error', {
        argsIgnorePattern: '^_',
        varsIgnorePattern: '^_',
        destructuredArrayIgnorePattern: '^_',
        ignoreRestSiblings: true,
      }],
      // reply records, page models and the window's test hook are typed: an `any` is a fault
      '@typescript-eslint/no-explicit-any': 'error',
      // the title-bar component keeps the name its templates use: cu-custom
      'vue/component-definition-name-casing': ['error', 'kebab-case'],
      // a view gets its page model as the prop `m` and binds to its fields: the model owns that
      // state, so only replacing the prop itself is a fault
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
      // each route's view is its folder's View.vue
      'vue/multi-word-component-names': ['error', { ignores: ['View'] }],
    },
  },
)
