/*
 * Builds the lint rules for the whole repo as one ordered list, where a later entry overrides an
 * earlier one. The project's own rules therefore follow the recommended sets, and prettier comes
 * last to switch off rules that concern formatting.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

/**
 * Standing alone in its object, `ignores` leaves these paths out for every entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      '.dist-*/**',
      '.server/**',
      '.server-*/**',
      'node_modules/**',
      'src/astronomy/data/**',
      '**/*.generated.ts',
      '.data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Route paths and several screens follow fixed names such as "index".
      'vue/multi-word-component-names': 'off',
      // Server HTML is sanitised before it reaches v-html.
      'vue/no-v-html': 'off',
    },
  },
  prettier,
);
