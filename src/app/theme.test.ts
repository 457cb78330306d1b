import { theme } from './theme';

// Builds leave out Material UI's CSS-variables theme code (see vite.config.ts):
// a theme that would need it fails at start-up there.
it('is a theme without CSS variables or colour schemes', () => {
  expect(theme).not.toHaveProperty('colorSchemes');
  expect(theme).not.toHaveProperty('cssVariables');
  expect(theme.vars).toBeFalsy();
});
