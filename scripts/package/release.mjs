// A release's version and notes. The notes are read from a changelog: a "## <version>" heading
// and its "- " items, as CHANGELOG.md has them.
import { basename } from 'node:path';

/**
 * `version` as npm writes one (1.2.3, or 1.2.3-rc.1), which Debian, AppStream and Android all
 * order as npm does; throws an Error that says what is wrong.
 */
export function checkVersion(version) {
  if (!/^(0|[1-9]\d{0,8})(\.(0|[1-9]\d{0,8})){2}(-[0-9A-Za-z]+(\.[0-9A-Za-z]+)*)?$/.test(version)) {
    throw new Error(`version ${JSON.stringify(version)} is not a version as 1.2.3 or 1.2.3-rc.1`);
  }
  return version;
}

/**
 * The items under the heading of `version` in the changelog `text` (of the file `file`); throws
 * when there are none, or an item holds a control character.
 */
export function releaseNotes(text, version, file = 'CHANGELOG.md') {
  const lines = text.split(/\r?\n/);
  const start = lines.findIndex((line) => line.trim() === `## ${version}`);
  const notes = [];
  for (const line of start < 0 ? [] : lines.slice(start + 1)) {
    if (line.startsWith('## ')) break;
    if (line.startsWith('- ')) notes.push(line.slice(2).trim());
    else if (line.startsWith('  ') && notes.length) notes[notes.length - 1] += ` ${line.trim()}`;
  }
  const name = basename(file);
  if (notes.length === 0) {
    throw new Error(
      `${name} has no notes for ${version}: add a "## ${version}" section of "- " items`,
    );
  }
  // The Debian changelog and the metainfo take each item as one line of text.
  const bad = notes.find((note) => /[\p{Cc}\p{Cf}]/u.test(note));
  if (bad !== undefined) {
    throw new Error(
      `${name} has a note for ${version} with a control character: ${JSON.stringify(bad)}`,
    );
  }
  return notes;
}
