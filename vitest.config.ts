/*
 * Sets up test runs in Node, sharing only the icon plugin with the app's build.
 */
import { defineConfig } from 'vitest/config';
import { materialIcons } from './scripts/vite_icons.ts';

export default defineConfig({
  plugins: [materialIcons()],
  test: {
    include: ['tests/**/*.test.ts', 'tests/**/*.test.tsx'],
    environment: 'node',
    restoreMocks: true,
  },
});
