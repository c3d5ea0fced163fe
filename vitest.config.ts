import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vitest/config';
import { brandTheme, projectBrand } from './scripts/brandColors.mjs';

// As in the app's build: an imported SVG file is its text.
const svgAsText: Plugin = {
  name: 'svg-as-text',
  enforce: 'pre',
  load: (id) =>
    id.endsWith('.svg') ? `export default ${JSON.stringify(readFileSync(id, 'utf8'))};` : null,
};

// The demo's brand, as a build without one of its own bakes it in.
const brand = JSON.stringify(brandTheme(projectBrand));

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [svgAsText],
        define: {
          TARNWICK_HOME_URL: JSON.stringify('https://tarnwick.test/'),
          TARNWICK_APP_NAME: JSON.stringify('Tarnwick'),
          TARNWICK_BRAND: brand,
        },
        test: {
          name: 'core',
          include: ['test/**/*.test.ts'],
          exclude: ['test/host/**', 'test/android/**', 'test/androidBuild/**'],
          // Its ES modules import without file extensions, which Node's own loader refuses.
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        // The Android host's adapters against fake android/androidx/java globals, and the
        // Android build's scripts, which read the app package's install.
        plugins: [svgAsText],
        define: {
          TARNWICK_HOME_URL: JSON.stringify('https://tarnwick.test/'),
          TARNWICK_APP_NAME: JSON.stringify('Tarnwick'),
          TARNWICK_BRAND: brand,
        },
        test: {
          name: 'android',
          include: ['test/android/**/*.test.ts', 'test/androidBuild/**/*.test.ts'],
          setupFiles: ['test/android/setup.ts'],
        },
      },
      {
        // Its tests read the covers' texts from the core.
        define: { TARNWICK_APP_NAME: JSON.stringify('Tarnwick'), TARNWICK_BRAND: brand },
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
