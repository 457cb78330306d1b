/*
 * Sets the lint rules for the TypeScript sources and keeps the folders in layers. The general
 * entry applies the recommended JavaScript, TypeScript and React hook rules, and a later entry
 * switches one hook rule off for Node code. The floor entries then forbid shared folders to import
 * the path patterns listed in the constants.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';

// The floors: shared code never reaches up into the screens that use it.
const SCREENS = [
  '**/pages/**',
  '**/drawer/**',
  '**/Search/**',
  '**/onboardingScreen/**',
  '**/onboardingScreen',
  '**/splashScreen',
  '**/CheckOnboardingScreen',
  '**/AuthCameraScreen',
  '**/CameraScreen',
  '**/startup',
];
const ROUTES = ['**/routes', '**/routes.ts'];
const APP = ['**/app/**'];

/**
 * Tests are left out, so one beside shared code may import a screen. No file should fall under two
 * floors: for the same rule, the later entry's options replace the earlier ones instead of adding
 * to them.
 */
function floor(files, groups, message) {
  return {
    files,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: groups, message }] }] },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Node code: Playwright fixtures call `use`, which is no React hook.
    files: ['e2e/**', 'dev-service/**', 'scripts/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  floor(
    ['src/core/**'],
    [...SCREENS, ...ROUTES, ...APP],
    'core/ is beneath every screen: it imports no screen, routes.ts or app/.',
  ),
  floor(['src/platform/**'], [...SCREENS, '**/core/screen/**'], 'platform/ imports no screen and no core/screen.'),
  floor(
    ['src/Centralized_Codes/**', 'src/api/**'],
    [...SCREENS, ...ROUTES],
    'Shared functions import no screen and no routes.ts; they take what they need from the context.',
  ),
);
