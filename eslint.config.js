import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.tavoly-data/**', 'app/android/**', 'app/ios/**', 'e2e/artifacts/**', 'firebase/functions/lib/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  // state/ opens screens only through the screens interfaces it declares, supplied at start-up.
  // Its tests may compose the real screens.
  {
    files: ['app/src/state/**/*.{ts,tsx}'],
    ignores: ['app/src/state/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/screens', '**/screens/**', '**/routes'], message: 'state/ may not import screens or routes: declare a screens interface and supply it at start-up.' }] },
      ],
    },
  },
  // kit/ is the product's own container, navigator and messenger: it knows nothing of the app built on it.
  {
    files: ['app/src/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/state', '**/state/**', '**/screens', '**/screens/**', '**/shared', '**/shared/**'], message: 'kit/ may not import state/, screens/ or shared/.' }] },
      ],
    },
  },
  {
    // The engine is pure logic: no UI, no platform, no app state, so it runs and is tested anywhere.
    files: ['app/src/engine/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['react', 'react/*', 'react-dom', 'react-dom/*', '@mui/*', '@emotion/*', '@capacitor/*'], message: 'The engine is pure logic: no UI or platform libraries.' },
            { group: ['**/kit', '**/kit/**', '**/platform/**', '**/state/**', '**/shared/**', '**/screens/**', '**/routes', '**/tavoly_app', '**/start_providers'], message: 'The engine imports nothing from the app around it.' },
          ],
        },
      ],
    },
  },
  {
    // Widgets get what they need by props or a context such as FormServices; what reads app state lives in screens/common.
    files: ['app/src/shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: ['**/state/**', '**/screens/**', '**/routes'], message: 'shared/ imports no app state, screens or routes: take the value by props or a context.' }],
        },
      ],
    },
  },
  {
    // The UI library's colour prop takes palette names ("textSecondary"); a dotted path such as "text.secondary" is
    // silently dropped there, and the text shows in the primary colour.
    files: ['app/src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'JSXAttribute[name.name="color"] Literal[value=/^(text|background|grey|action)\\./]', message: 'Use a palette name such as "textSecondary", or sx={{ color: \'text.secondary\' }}.' },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
