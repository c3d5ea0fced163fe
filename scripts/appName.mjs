// The app's name, as the menu, the window, the covers and the Android launcher show it: given as
// TARNWICK_APP_NAME at build time, "Tarnwick" when unset.

export const defaultAppName = 'Tarnwick';

// A launcher's label shows about this many characters before it cuts the name short; the
// desktop's guidelines ask the same of a name.
const maxLength = 30;

// Characters that reorder the text around them (the bidirectional controls), and characters that
// show nothing, but the joiner and variation selectors that emoji are made of.
const bidiControl = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
const joiners = /^(\u200d|[\ufe00-\ufe0f]|[\u{e0100}-\u{e01ef}])$/u;
const ignorable = /[\p{Default_Ignorable_Code_Point}\p{Co}\p{Cn}\p{Cs}]/gu;

const codePoint = (char) => `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

// Quoted with what does not show escaped: a reordering character would turn the message round.
const quoted = (text) =>
  JSON.stringify(text).replace(
    /[\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/gu,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

/** What a reader sees as one character: "é" written as e and an accent, or a flag, counts one. */
export const visibleLength = (text) =>
  [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text)].length;

/** The name as given; throws an Error that says what is wrong with it. */
export function checkAppName(name) {
  if (name.trim() === '') {
    throw new Error('app name is empty: write one, as "Example Shop", or leave it unset');
  }
  if (/[\p{Cc}\p{Zl}\p{Zp}]/u.test(name)) {
    throw new Error(
      `app name ${JSON.stringify(name)} must be one line of text, without control characters`,
    );
  }
  const reordering = bidiControl.exec(name)?.[0];
  if (reordering) {
    throw new Error(
      `app name ${quoted(name)} holds ${codePoint(reordering)}, which reorders the text that follows it`,
    );
  }
  const hidden = name.match(ignorable)?.find((char) => !joiners.test(char));
  if (hidden) {
    throw new Error(
      `app name ${quoted(name)} holds ${codePoint(hidden)}, a character that shows nothing`,
    );
  }
  if (name !== name.trim()) {
    throw new Error(`app name ${JSON.stringify(name)} starts or ends with a space`);
  }
  const length = visibleLength(name);
  if (length > maxLength) {
    throw new Error(
      `app name "${name}" is ${length} characters long: launchers show about ${maxLength}, so keep it to that`,
    );
  }
  return name;
}

/** The build's name: TARNWICK_APP_NAME when set (set but empty is refused), checked. */
export const appNameFrom = (env) => checkAppName(env.TARNWICK_APP_NAME ?? defaultAppName);
