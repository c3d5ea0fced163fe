// The text of each file in the Debian package of a build, from the build's facts alone.

/** The app's title, as its window and task switcher show it. */
export const appName = 'Tarnwick';

/** Where the build's output folder goes: code for an interpreter, the same on every machine. */
export const appDir = (appId) => `/usr/share/${appId}`;

/** Hicolor's fixed sizes up to the logo's 184 px: larger ones would be the logo upscaled. */
export const iconSizes = [16, 22, 24, 32, 36, 48, 64, 72, 96, 128];

// The stack the app is written and tested against (Debian 12), and what it loads at run time:
// Roboto for its text, librsvg's pixbuf loader for its SVG icons.
const depends = [
  'gjs (>= 1.74)',
  'gir1.2-gtk-4.0 (>= 4.8)',
  'gir1.2-adw-1 (>= 1.2)',
  'gir1.2-webkit-6.0',
  'fonts-roboto',
  'librsvg2-common',
];

/**
 * A Debian package name (lower case a-z, 0-9, "+", "-", "."; starting with a letter or digit)
 * for the application id: each part lower-cased, "_" as "-", and no part starting or ending
 * with "-".
 */
export function packageNameFor(appId) {
  const name = appId
    .toLowerCase()
    .split('.')
    .map((part) => part.replace(/_/g, '-').replace(/^-+|-+$/g, ''))
    .filter((part) => part !== '')
    .join('.');
  if (name.length < 2) {
    throw new Error(
      `application id "${appId}" leaves "${name}" as its Debian package name, which needs at least two letters or digits`,
    );
  }
  return name;
}

/** The npm version as Debian orders it: a pre-release ("1.0.0-rc.1") sorts before its release. */
export const debianVersion = (version) => version.replace('-', '~');

/** One line on what the app is, for the menu, the software centre and the package manager. */
const summary = (host) => `App for ${host}`;

const xml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export const launcher = ({ appId }) => `#!/bin/sh\nexec gjs -m ${appDir(appId)}/app.js "$@"\n`;

// A GApplication answers D-Bus activation: the bus starts it in service mode and asks it to
// activate. https://specifications.freedesktop.org/desktop-entry/latest/dbus.html
export const dbusService = ({ appId, command }) =>
  `[D-BUS Service]\nName=${appId}\nExec=/usr/bin/${command} --gapplication-service\n`;

export const desktopEntry = ({ appId, command, host }) =>
  [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${appName}`,
    `Comment=${summary(host)}`,
    `Keywords=${host};`,
    `Exec=${command}`,
    `Icon=${appId}`,
    'Terminal=false',
    'Categories=Network;',
    'StartupNotify=true',
    `StartupWMClass=${appId}`,
    'DBusActivatable=true',
    // Phosh's app grid shows, by default, only apps that say they fit a phone.
    'X-Purism-FormFactor=Workstation;Mobile;',
    '',
  ].join('\n');

export const metainfo = ({
  appId,
  homeUrl,
  host,
  version,
  time,
}) => `<?xml version="1.0" encoding="UTF-8"?>
<component type="desktop-application">
  <id>${appId}</id>
  <metadata_license>CC0-1.0</metadata_license>
  <name>${appName}</name>
  <summary>${xml(summary(host))}</summary>
  <description>
    <p>The web site ${xml(host)} in a window of its own, with a start-up cover while it first loads, a view to try again when it cannot be reached, and back navigation through its pages.</p>
  </description>
  <launchable type="desktop-id">${appId}.desktop</launchable>
  <url type="homepage">${xml(homeUrl)}</url>
  <content_rating type="oars-1.1"/>
  <releases>
    <release version="${xml(version)}" date="${time.toISOString().slice(0, 10)}"/>
  </releases>
</component>
`;

export const control = ({ name, version, maintainer, installedKiB, homeUrl, host }) =>
  [
    `Package: ${name}`,
    `Version: ${version}`,
    'Architecture: all',
    `Maintainer: ${maintainer}`,
    `Installed-Size: ${installedKiB}`,
    `Depends: ${depends.join(', ')}`,
    'Section: web',
    'Priority: optional',
    `Homepage: ${homeUrl}`,
    `Description: ${summary(host)}`,
    ` ${homeUrl}`,
    ' in a window of its own, with a start-up cover while it first loads,',
    ' a view to try again when it cannot be reached, and back navigation',
    ' through its pages.',
    '',
  ].join('\n');

// Debian wants one in every package; a build has one entry, for the site it was made for.
export const changelog = ({ name, version, homeUrl, maintainer, time }) =>
  `${name} (${version}) unstable; urgency=medium\n\n  * Built for ${homeUrl}\n\n -- ${maintainer}  ${rfc5322(time)}\n`;

const rfc5322 = (time) => time.toUTCString().replace(/GMT$/, '+0000');
