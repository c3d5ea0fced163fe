// The app's name, as the menu, the window, the covers and the Android launcher show it: given as
// TARNWICK_APP_NAME at build time, "Tarnwick" when unset.

export const defaultAppName = 'Tarnwick';

// A launcher's label shows about this many characters before it cuts the name short; the
// desktop's guidelines ask the same of a name.
const maxLength = 30;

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
  if (name !== name.trim()) {
    throw new Error(`app name ${JSON.stringify(name)} starts or ends with a space`);
  }
  const length = [...name].length;
  if (length > maxLength) {
    throw new Error(
      `app name "${name}" is ${length} characters long: launchers show about ${maxLength}, so keep it to that`,
    );
  }
  return name;
}

/** The build's name: TARNWICK_APP_NAME when set (set but empty is refused), checked. */
export const appNameFrom = (env) => checkAppName(env.TARNWICK_APP_NAME ?? defaultAppName);
