// The notes of a release, read from CHANGELOG.md: a "## <version>" heading and its "- " items.

/** The items under the heading of `version` in the changelog `text`; throws when there are none. */
export function releaseNotes(text, version) {
  const lines = text.split('\n');
  const start = lines.findIndex((line) => line.trim() === `## ${version}`);
  const notes = [];
  for (const line of start < 0 ? [] : lines.slice(start + 1)) {
    if (line.startsWith('## ')) break;
    if (line.startsWith('- ')) notes.push(line.slice(2).trim());
    else if (line.startsWith('  ') && notes.length) notes[notes.length - 1] += ` ${line.trim()}`;
  }
  if (notes.length === 0) {
    throw new Error(
      `CHANGELOG.md has no notes for ${version}: add a "## ${version}" section of "- " items`,
    );
  }
  return notes;
}
