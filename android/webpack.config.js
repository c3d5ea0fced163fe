// Bundles the Android host for NativeScript. The site's inputs are the site.json beside the app
// package when the tarnwick command wrote one (--target android-project), else TARNWICK_HOME_URL
// and TARNWICK_APP_NAME; all are checked here, at build time, by the Linux build's rules with
// Android's own for plain http and loopback.
// NativeScript's bundler require()s this file, so it stays CommonJS.
/* global require, module, process, console, __dirname */
/* eslint-disable @typescript-eslint/no-require-imports */
const { existsSync, readFileSync } = require('node:fs');
const { resolve } = require('node:path');
const webpack = require('@nativescript/webpack');
const { checkAndroidHomeUrl, defaultHomeUrl } = require('../scripts/homeUrl.mjs');
const { appNameFrom, checkAppName } = require('../scripts/appName.mjs');
const { brandOf } = require('../scripts/brandColors.mjs');
const { logoAsset, projectLogo } = require('../scripts/images.mjs');

const root = resolve(__dirname, '..');
const hostTsconfig = resolve(root, 'src/platform/android/tsconfig.json');
// The command checked the logo before it wrote it into site.json.
const siteFile = resolve(process.cwd(), 'site.json');

function siteInputs() {
  if (!existsSync(siteFile)) {
    return {
      homeUrl: process.env.TARNWICK_HOME_URL ?? defaultHomeUrl,
      appName: appNameFrom(process.env),
    };
  }
  const { homeUrl, appName, brandColor, logo } = JSON.parse(readFileSync(siteFile, 'utf8'));
  return { homeUrl, appName: checkAppName(appName), brandColor, logo };
}

// A release build is the production bundle (`ns build android --release` sets it).
function checked(env) {
  try {
    const { homeUrl, appName, brandColor, logo = projectLogo } = siteInputs();
    return {
      homeUrl: checkAndroidHomeUrl(homeUrl, { debug: !env.production }),
      appName,
      brand: brandOf(brandColor),
      logo,
    };
  } catch (error) {
    console.error(`build failed: ${error.message}`);
    process.exit(1);
  }
}

module.exports = (env) => {
  webpack.init(env);
  const { homeUrl, appName, brand, logo } = checked(env);

  webpack.chainWebpack((config) => {
    config.plugin('DefinePlugin').tap(([definitions]) => [
      {
        ...definitions,
        TARNWICK_HOME_URL: JSON.stringify(homeUrl),
        TARNWICK_APP_NAME: JSON.stringify(appName),
        TARNWICK_BRAND: JSON.stringify(brand),
      },
    ]);
    // Transpiled only: `npm run typecheck` checks the host against Android's API, with the tests.
    config.plugins.delete('ForkTsCheckerWebpackPlugin');
    config.module
      .rule('ts')
      .use('ts-loader')
      .tap((options) => ({
        ...options,
        configFile: hostTsconfig,
        compilerOptions: { ...options.compilerOptions, noEmit: false },
      }));
    // The one console line of a failed plug-in registration is kept in a release build too.
    config.optimization.minimizer('TerserPlugin').tap(([options]) => [
      {
        ...options,
        terserOptions: {
          ...options.terserOptions,
          compress: { ...options.terserOptions.compress, drop_console: false },
        },
      },
    ]);
  });

  // The screen opens it from the APK's assets, where the app folder is assets/app/.
  webpack.Utils.addCopyRule({ from: logo, to: logoAsset });

  return webpack.resolveConfig();
};
