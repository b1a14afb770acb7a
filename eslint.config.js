import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// The app's layers (docs/architecture.md, "Layers and what each may import"): dependencies point one way, and a file of one
// layer never imports one of a layer above it. Each entry is a pattern of the import's text and
// the reason shown with the error.
const layerRule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: patterns.map(([regex, message]) => ({ regex, message })) }] })
const NO_SCREEN = ['^@/pages/|^(\\.\\.?/)+(.*/)?pages/', 'Screens are imported by the page table only: move shared logic into common/ or components/.']
const NO_COMPONENT = ['^@/components/|^(\\.\\.?/)+(.*/)?components/', 'common/ never imports components: move the shared piece (a type, a rule) down into common/.']

// Money goes through src/common/money.ts: a hand `/ 100` or `* 100` on a value whose name reads as
// an amount (a price, money, cents, a fee…) is refused everywhere else. Only names count, so a
// percentage (`part / whole * 100`), a size or a volume is never taken for one.
const MONEY_NAME = '/(price|money|cents|coin|amount|fee|yunfei|chujia|balance|bond|bonus|hammer|yuan)/i'
const moneyOperand = (side) => [`[${side}.name=${MONEY_NAME}]`, `[${side}.property.name=${MONEY_NAME}]`, `[${side}.arguments.0.name=${MONEY_NAME}]`, `[${side}.arguments.0.property.name=${MONEY_NAME}]`, `[${side}.operator='*'][${side}.left.name=${MONEY_NAME}]`, `[${side}.operator='*'][${side}.left.property.name=${MONEY_NAME}]`]
const HAND_MONEY = [
  [`BinaryExpression[operator='/'][right.value=100]:matches(${moneyOperand('left').join(', ')})`, 'cents → yuan'],
  [`BinaryExpression[operator='*'][right.value=100]:matches(${moneyOperand('left').join(', ')})`, 'yuan → cents'],
  [`BinaryExpression[operator='*'][left.value=100]:matches(${moneyOperand('right').join(', ')})`, 'yuan → cents'],
].map(([selector, what]) => ({ selector, message: `A hand ${what}: use src/common/money.ts (centsToYuanText / Fixed / Grouped / Short, centsToYuan, typedYuanToCents, yuanToCents, centsAtRateGrouped).` }))
const NETWORK_TEXT = { selector: "Literal[value='网络异常，请检查网络后重试']", message: 'Use NETWORK_FAILURE (src/kit/texts.ts, re-exported by @/common/js/rest).' }

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // Server HTML is drawn by the rich-text component alone, after DOMPurify (override below).
      'vue/no-v-html': 'error',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-indent': 'off',
      'vue/attributes-order': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      // Component, prop and event names are the platform's and the screens' own (pinyin and snake case included).
      'vue/component-definition-name-casing': 'off',
      'vue/prop-name-casing': 'off',
    },
  },
  { files: ['src/components/rich-text/rich-text.vue'], rules: { 'vue/no-v-html': 'off' } },
  // The network-failure text is written once (src/kit/texts.ts) and imported everywhere else, and
  // amounts are converted in src/common/money.ts alone (the rule's options are one list per file).
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/kit/texts.ts', 'src/common/money.ts'],
    rules: { 'no-restricted-syntax': ['error', NETWORK_TEXT, ...HAND_MONEY] },
  },
  { files: ['src/kit/texts.ts'], rules: { 'no-restricted-syntax': ['error', ...HAND_MONEY] } },
  { files: ['src/common/money.ts'], rules: { 'no-restricted-syntax': ['error', NETWORK_TEXT] } },
  { files: ['src/**/*.vue'], rules: { 'vue/no-restricted-syntax': ['error', ...HAND_MONEY] } },
  // A screen never imports another screen: nothing of pages/ by the alias, nothing up out of its own folder.
  { files: ['src/pages/**/*.{ts,vue}'], rules: layerRule(['^@/pages/', NO_SCREEN[1]], ['^\\.\\./', 'A screen imports only its own folder by a relative path; another screen is never imported, shared logic goes through @/common or @/components.']) },
  { files: ['src/components/**/*.{ts,vue}'], rules: layerRule(NO_SCREEN) },
  { files: ['src/common/**/*.{ts,vue}'], rules: layerRule(NO_SCREEN, NO_COMPONENT) },
  // The sandbox stands in for other servers: of the app it takes only the settings, the route table
  // and the signing function, and computes its own rules.
  {
    files: ['sandbox/**/*.ts'],
    rules: layerRule(
      ['^@/', 'The sandbox reaches the app by relative paths to the few modules it may share.'],
      ['(^|/)src/(?!(config/settings|config/routes|platform/sign)(\\.ts)?$)', 'The sandbox imports from src/ only config/settings, config/routes and platform/sign; it computes its own rules.'],
    ),
  },
)
