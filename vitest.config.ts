import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        define: { TARNWICK_HOME_URL: JSON.stringify('https://tarnwick.test/') },
        test: {
          name: 'core',
          include: ['test/**/*.test.ts'],
          exclude: ['test/host/**'],
          // Its ES modules import without file extensions, which Node's own loader refuses.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        test: {
          name: 'host',
          include: ['test/host/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
