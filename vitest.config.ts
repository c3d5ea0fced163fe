import { defineConfig } from 'vitest/config';

const shared = {
  define: { TARNWICK_HOME_URL: JSON.stringify('https://tarnwick.test/') },
  server: { deps: { inline: ['@material/material-color-utilities'] } },
};

export default defineConfig({
  test: {
    projects: [
      {
        ...shared,
        test: { name: 'core', include: ['test/**/*.test.ts'], exclude: ['test/host/**'] },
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
