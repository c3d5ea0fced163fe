// The launcher's label, written at build time from the app's name (TARNWICK_APP_NAME): the
// manifest names @string/app_name, and this file in App_Resources overrides the project
// template's.
// https://developer.android.com/guide/topics/resources/string-resource#escaping_quotes
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appNameFrom } from '../appName.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

// In double quotes Android keeps spaces and apostrophes as they are; only " and \ need a
// backslash, and the XML its own entities.
const androidString = (text) =>
  `"${text.replace(/[\\"]/g, '\\$&')}"`
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

// formatted="false": the label is shown as it is, so "%" is no format's placeholder, which aapt2
// checks otherwise.
/** The values/strings.xml of the app's name. */
export const strings = (name) => `<?xml version="1.0" encoding="utf-8"?>
<!-- Made by scripts/android/appLabel.mjs from the app's name. -->
<resources>
	<string name="app_name" formatted="false">${androidString(name)}</string>
	<string name="title_activity_kimera" formatted="false">${androidString(name)}</string>
</resources>
`;

/** Writes the label's resources into the resource folder `res`. */
export async function writeAppLabel(res, name) {
  await mkdir(join(res, 'values'), { recursive: true });
  await writeFile(join(res, 'values/strings.xml'), strings(name));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  try {
    await writeAppLabel(
      join(root, 'android/App_Resources/Android/src/main/res'),
      appNameFrom(process.env),
    );
  } catch (error) {
    console.error(`build failed: ${error.message}`);
    process.exit(1);
  }
}
