// The Android application id of a build: made from the home address as on Linux, or given, and
// held to Android's own rules, which are narrower than D-Bus's.
// https://developer.android.com/build/configure-app-module#set-application-id
import { appIdFor } from '../appId.mjs';

const segment = /^[A-Za-z][A-Za-z0-9_]*$/;

/** The id for the checked home address `homeUrl`, or `given`; throws an Error that says why not. */
export function androidAppIdFor(homeUrl, given) {
  const id = appIdFor(homeUrl, given);
  const bad = id.split('.').find((part) => !segment.test(part));
  if (bad !== undefined) {
    throw new Error(
      `application id "${id}" has the part "${bad}", which Android refuses: each part starts with a letter and holds only letters, digits and "_"`,
    );
  }
  return id;
}
