// The app package's version as Android takes it, from app.gradle: versionName is the site's
// version, and versionCode the integer by which the system and the stores order updates, made
// from it so that each later release has a larger one.

/** Google Play's largest versionCode. */
const largestCode = 2_100_000_000;

/**
 * The versionCode of the checked `version` (scripts/package/release.mjs): major×10000 +
 * minor×100 + patch. Throws an Error that says why when the version has none.
 */
export function versionCodeOf(version) {
  const [, major, minor, patch, preRelease] = /^(\d+)\.(\d+)\.(\d+)(-.+)?$/
    .exec(version)
    .map((part, index) => (index >= 1 && index <= 3 ? Number(part) : part));
  const release = `${major}.${minor}.${patch}`;
  if (preRelease !== undefined) {
    throw new Error(
      `version ${version} is a pre-release, and Android orders updates by a number made from ${release} alone: it would be the same as ${release}'s, which then could not replace it; give Android a release, as ${release}`,
    );
  }
  if (minor > 99 || patch > 99) {
    throw new Error(
      `version ${version} has a part above 99: Android's versionCode is major×10000 + minor×100 + patch, so that each later release has a larger one`,
    );
  }
  const code = major * 10_000 + minor * 100 + patch;
  if (code === 0) throw new Error("version 0.0.0 gives versionCode 0, and Android's start at 1");
  if (code > largestCode) {
    throw new Error(
      `version ${version} gives versionCode ${code}, above Google Play's largest, ${largestCode}, which is 210000.0.0's`,
    );
  }
  return code;
}

/** The text of app.gradle, `gradle`, with the versionName and versionCode of `version`. */
export function withVersion(gradle, version) {
  const code = versionCodeOf(version);
  // One line each, in the template's defaultConfig: anything else is a template this no longer
  // knows.
  const set = (text, pattern, value) => {
    if ((text.match(new RegExp(pattern.source, 'gm')) ?? []).length !== 1) {
      throw new Error(`app.gradle has no one line that ${pattern} matches, to set the version in`);
    }
    return text.replace(pattern, `$1${value}`);
  };
  const named = set(gradle, /^(\s*versionName )"[^"\n]*"$/m, JSON.stringify(version));
  return set(named, /^(\s*versionCode )\d+$/m, String(code));
}
