// A file input's accept attribute as the engine splits it: on commas, each entry trimmed of
// ASCII white space, empty entries dropped, the page's order and spelling kept.
export function acceptTypesOf(accept: string): string[] {
  return accept
    .split(',')
    .map((entry) => entry.replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, ''))
    .filter((entry) => entry !== '');
}
