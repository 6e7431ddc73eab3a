import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/eslint_layers.js';

// Ionic components that have a module of their own in src/widgets/ionic/.
const ionicComponentsOfTheirOwn = [
  'IonAccordion',
  'IonAccordionGroup',
  'IonCard',
  'IonCheckbox',
  'IonFab',
  'IonFabButton',
  'IonInput',
  'IonItem',
  'IonProgressBar',
  'IonRefresher',
  'IonRefresherContent',
  'IonSegment',
  'IonSegmentButton',
  'IonSelect',
  'IonSelectOption',
  'IonTextarea',
  'IonToggle',
];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['info', 'warn', 'error', 'debug'] }],
    },
  },
  {
    // Only the platform adapters talk to Capacitor and device plugins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/test_support/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-firebase/*',
                '@capacitor-community/*',
                '@capgo/*',
                '@aparajita/*',
                '@capawesome/*',
                'onesignal-cordova-plugin',
                'capacitor-native-settings',
              ],
              message: 'Use the adapter in src/platform/.',
            },
            { group: ['**/stand_in/**'], message: 'The app never imports the stand-in backend.' },
          ],
          paths: [
            {
              name: '@ionic/react',
              importNames: ionicComponentsOfTheirOwn,
              allowTypeImports: true,
              message: 'Import it from src/widgets/ionic/, so it loads with the screens that draw it.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports flow one way between the folders of src/ (pages down to platform).
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers },
    rules: { 'layers/one-way': 'error' },
  },
  {
    // The app writes its log lines through the scoped logger, which describes errors without
    // the secrets an HTTP error carries. Tests may still spy on the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/logger.ts', 'src/**/*.test.{ts,tsx}', 'src/**/test_support/**'],
    rules: { 'no-console': ['error', {}] },
  },
  {
    // Playwright fixtures call their argument `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
);
