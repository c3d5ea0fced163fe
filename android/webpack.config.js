// Bundles the Android host for NativeScript. TARNWICK_HOME_URL picks the site and TARNWICK_APP_NAME
// the name; both are checked here, at build time, by the Linux build's rules with Android's own
// for plain http.
// NativeScript's bundler require()s this file, so it stays CommonJS.
/* global require, module, process, console, __dirname */
/* eslint-disable @typescript-eslint/no-require-imports */
const { resolve } = require('node:path');
const webpack = require('@nativescript/webpack');
const { checkAndroidHomeUrl, defaultHomeUrl } = require('../scripts/homeUrl.mjs');
const { appNameFrom } = require('../scripts/appName.mjs');

const root = resolve(__dirname, '..');
const hostTsconfig = resolve(root, 'src/platform/android/tsconfig.json');
const logo = 'assets/brand/halvessa_logo.jpeg';

// A release build is the production bundle (`ns build android --release` sets it).
function checked(env) {
  try {
    return {
      homeUrl: checkAndroidHomeUrl(process.env.TARNWICK_HOME_URL ?? defaultHomeUrl, {
        debug: !env.production,
      }),
      appName: appNameFrom(process.env),
    };
  } catch (error) {
    console.error(`build failed: ${error.message}`);
    process.exit(1);
  }
}

module.exports = (env) => {
  webpack.init(env);
  const { homeUrl, appName } = checked(env);

  webpack.chainWebpack((config) => {
    config.plugin('DefinePlugin').tap(([definitions]) => [
      {
        ...definitions,
        TARNWICK_HOME_URL: JSON.stringify(homeUrl),
        TARNWICK_APP_NAME: JSON.stringify(appName),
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
  webpack.Utils.addCopyRule({ from: resolve(root, logo), to: logo });

  return webpack.resolveConfig();
};
