// Correctness rules only (no formatting): eslint, typescript-eslint and Vue's essential set.
import { readdirSync } from 'node:fs'
import js from '@eslint/js'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

// A screen group never imports another: what two groups share moves down a floor (src/report,
// src/components, src/app). One block per group forbids the others, by alias or by relative path.
const SCREEN_GROUPS = readdirSync(new URL('./src', import.meta.url)).filter(name => /^pages(_\w+)?$/.test(name))
const screenGroupBoundaries = SCREEN_GROUPS.map(group => ({
  files: [`src/${group}/**`],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: SCREEN_GROUPS.filter(other => other !== group).map(other => ({
        regex: `^(@/|(\\.\\./)+)${other}(/|$)`,
        message: `src/${group} must not import from src/${other}: move what both use to a shared folder.`,
      })),
    }],
  },
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'android/**', 'ios/**', 'data/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      // Screens are named after their routes ("Index", "Login"), as the route table has them.
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // Bad input must never crash: an empty catch is how a reader says "unreadable means empty".
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  ...screenGroupBoundaries,
  {
    // Tests read loose answers and reach into the running page; fixtures use `{}` for no fixtures.
    files: ['e2e/**', 'bench/**', '**/*.test.ts', '**/testing.ts', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      'no-empty-pattern': 'off',
    },
  },
)
