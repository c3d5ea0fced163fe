// Java arrays made from JS arrays where NativeScript's runtime makes none itself: it converts
// a one-level JS array for a method's array parameter, but refuses a JS array as a
// constructor's argument and converts no array of arrays (JsArgToArrayConverter.cpp,
// JsArgConverter.cpp in the runtime).

/** A Java `int[]` of `values`. */
export function intArray(values: readonly number[]): androidNative.Array<number> {
  const array: androidNative.Array<number> = Array.create('int', values.length);
  values.forEach((value, index) => {
    array[index] = value;
  });
  return array;
}

/** A Java `int[][]` of `rows`. */
export function intArrays(
  rows: readonly (readonly number[])[],
): androidNative.Array<androidNative.Array<number>> {
  const array: androidNative.Array<androidNative.Array<number>> = Array.create('[I', rows.length);
  rows.forEach((row, index) => {
    array[index] = intArray(row);
  });
  return array;
}
