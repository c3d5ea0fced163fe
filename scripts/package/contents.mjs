// The text of each file in the Debian package of a build, from the build's facts alone.

/**
 * Where the build's output folder goes: code for an interpreter, the same on every machine.
 * `prefix` is /usr in the Debian package, /app in the Flatpak.
 */
export const appDir = (appId, prefix) => `${prefix}/share/${appId}`;

/** Hicolor's fixed sizes up to the logo's 184 px: larger ones would be the logo upscaled. */
export const iconSizes = [16, 22, 24, 32, 36, 48, 64, 72, 96, 128];

/** With a brand icon of 512 px or more, or a scalable one, the larger sizes that stores show. */
export const largeIconSizes = [...iconSizes, 192, 256, 512];

/** The licence of the project and of what it bundles; the text is Debian's common one. */
export const projectLicense = 'Apache-2.0';

/**
 * Who holds the copyright of each npm package that may go into the bundle, and what it is. A
 * bundle that holds any other is refused: its notice would leave that out.
 */
export const bundledParts = {
  '@material-design-icons/svg': { copyright: 'Google LLC', what: 'Material icons' },
};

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

// A desktop entry's string: GLib reads "\\" as an escape, and ";" ends an item of a list. The
// checks before leave no line breaks or tabs to escape.
// https://specifications.freedesktop.org/desktop-entry/latest/value-types.html
const desktopString = (text) => text.replace(/\\/g, '\\\\');
const desktopListItem = (text) => desktopString(text).replace(/;/g, '\\;');

export const launcher = ({ appId, prefix }) =>
  `#!/bin/sh\nexec gjs -m ${appDir(appId, prefix)}/app.js "$@"\n`;

// A GApplication answers D-Bus activation: the bus starts it in service mode and asks it to
// activate. https://specifications.freedesktop.org/desktop-entry/latest/dbus.html
export const dbusService = ({ appId, command, prefix }) =>
  `[D-BUS Service]\nName=${appId}\nExec=${prefix}/bin/${command} --gapplication-service\n`;

export const desktopEntry = ({ appId, appName, command, host }) =>
  [
    '[Desktop Entry]',
    'Type=Application',
    `Name=${desktopString(appName)}`,
    `Comment=${desktopString(summary(host))}`,
    `Keywords=${desktopListItem(host)};`,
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

// Phones from 360 px wide; the window answers touch, a pointer and the keyboard.
// https://www.freedesktop.org/software/appstream/docs/chap-Metadata.html
export const metainfo = ({
  appId,
  appName,
  homeUrl,
  host,
  developer,
  email,
  brand,
  version,
  notes,
  time,
}) => `<?xml version="1.0" encoding="UTF-8"?>
<!-- Copyright ${time.getUTCFullYear()} The Tarnwick authors -->
<component type="desktop-application">
  <id>${appId}</id>
  <metadata_license>CC0-1.0</metadata_license>
  <project_license>${projectLicense}</project_license>
  <name>${xml(appName)}</name>
  <summary>${xml(summary(host))}</summary>
  <developer id="${xml(developer.id)}">
    <name>${xml(developer.name)}</name>
  </developer>
  <description>
    <p>The web site ${xml(host)} in a window of its own, with a start-up cover while it first loads, a view to try again when it cannot be reached, and back navigation through its pages.</p>
  </description>
  <launchable type="desktop-id">${appId}.desktop</launchable>
  <url type="homepage">${xml(homeUrl)}</url>
  <update_contact>${xml(email)}</update_contact>
  <branding>
    <color type="primary" scheme_preference="light">${brand.light}</color>
    <color type="primary" scheme_preference="dark">${brand.dark}</color>
  </branding>
  <requires>
    <display_length compare="ge">360</display_length>
  </requires>
  <supports>
    <control>touch</control>
    <control>pointing</control>
    <control>keyboard</control>
  </supports>
  <content_rating type="oars-1.1"/>
  <releases>
    <release version="${xml(version)}" date="${time.toISOString().slice(0, 10)}">
      <description>
        <p>Built for ${xml(host)}, with these changes:</p>
        <ul>
${notes.map((note) => `          <li>${xml(note.replace(/\.$/, ''))}</li>`).join('\n')}
        </ul>
      </description>
    </release>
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
export const changelog = ({ name, version, homeUrl, maintainer, notes, time }) =>
  [
    `${name} (${version}) unstable; urgency=medium`,
    '',
    `  * Built for ${homeUrl}`,
    ...notes.map((note) => wrap(note, 76, '    ').replace(/^ {4}/, '  * ')),
    '',
    ` -- ${maintainer}  ${rfc5322(time)}`,
    '',
  ].join('\n');

// Debian's machine-readable form: the project, then each part the bundle holds.
// https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/
export const copyright = ({ homeUrl, bundled, time }) =>
  [
    'Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/',
    'Upstream-Name: Tarnwick',
    `Comment: Tarnwick built for ${homeUrl}`,
    '',
    'Files: *',
    `Copyright: ${time.getUTCFullYear()} The Tarnwick authors`,
    `License: ${projectLicense}`,
    '',
    ...bundled.flatMap(({ name, license }) => {
      const part = bundledParts[name];
      if (!part) {
        throw new Error(
          `the bundle holds ${name}, which the package's copyright file does not name: add it to bundledParts in scripts/package/contents.mjs`,
        );
      }
      return [
        `Files: node_modules/${name}/*`,
        `Copyright: ${part.copyright}`,
        `License: ${license}`,
        `Comment: ${part.what}, bundled into the app's code`,
        '',
      ];
    }),
    `License: ${projectLicense}`,
    ' On Debian systems, the full text of the Apache License, Version 2.0, is in',
    ' /usr/share/common-licenses/Apache-2.0.',
    '',
  ].join('\n');

const roff = (text) => text.replace(/\\/g, '\\e').replace(/-/g, '\\-').replace(/^[.']/gm, '\\&$&');

// Debian wants a manual page for every command.
export const manualPage = ({ appId, appName, command, homeUrl, host, version, time }) =>
  [
    `.TH ${roff(command.toUpperCase())} 1 ${time.toISOString().slice(0, 10)} ${roff(version)} "User Commands"`,
    '.SH NAME',
    `${roff(command)} \\- ${roff(summary(host))}`,
    '.SH SYNOPSIS',
    `.B ${roff(command)}`,
    '.SH DESCRIPTION',
    `.B ${roff(command)}`,
    `opens ${roff(appName)}, the web site ${roff(homeUrl)} in a window of its own, with a`,
    'start\\-up cover while it first loads, a view to try again when it cannot be reached, and',
    'back navigation through its pages.',
    'Started again, it brings its window to the front.',
    '.SH FILES',
    `.TP\n.I ~/.local/share/${roff(appId)}/`,
    "The site's cookies and storage.",
    `.TP\n.I ~/.cache/${roff(appId)}/`,
    "The web engine's cache.",
    '',
  ].join('\n');

/** `text` in lines of at most `width` characters after `indent`, which starts each. */
const wrap = (text, width, indent) =>
  text
    .split(' ')
    .reduce(
      (lines, word) => {
        const last = lines[lines.length - 1];
        if (last === '' || `${last} ${word}`.length <= width)
          lines[lines.length - 1] = last ? `${last} ${word}` : word;
        else lines.push(word);
        return lines;
      },
      [''],
    )
    .map((line) => indent + line)
    .join('\n');

const rfc5322 = (time) => time.toUTCString().replace(/GMT$/, '+0000');
