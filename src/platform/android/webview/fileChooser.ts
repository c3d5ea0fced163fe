// A page's file input as the core answers it, carried out on Android's callback.
import type { ChooserMode, FileChooserRequest } from '../../webView';

type FileChooserParams = android.webkit.WebChromeClient.FileChooserParams;
type ChosenUris = androidNative.Array<android.net.Uri>;

/** The request of `params`, answered on `chosen`: the files' addresses, or null for none. */
export function fileChooserRequest(
  params: FileChooserParams,
  chosen: android.webkit.ValueCallback<ChosenUris | null>,
): FileChooserRequest {
  return {
    mode: modeOf(params.getMode()),
    acceptTypes: acceptTypesOf(params),
    choose: (uris) => chosen.onReceiveValue(uris.length === 0 ? null : javaUris(uris)),
  };
}

function modeOf(mode: number): ChooserMode {
  const { MODE_OPEN, MODE_OPEN_MULTIPLE, MODE_SAVE } =
    android.webkit.WebChromeClient.FileChooserParams;
  switch (mode) {
    case MODE_OPEN:
      return 'open';
    case MODE_OPEN_MULTIPLE:
      return 'openMultiple';
    case MODE_SAVE:
      return 'save';
    default:
      return 'unsupported';
  }
}

// A page's accept list can hold absent entries, whatever the typings say.
function acceptTypesOf(params: FileChooserParams): string[] {
  const types: androidNative.Array<string | null> = params.getAcceptTypes();
  return Array.from({ length: types.length }, (_, index) => types[index]).filter(
    (type): type is string => type !== null,
  );
}

function javaUris(uris: readonly string[]): ChosenUris {
  const array = Array.create(android.net.Uri, uris.length) as ChosenUris;
  uris.forEach((uri, index) => {
    array[index] = android.net.Uri.parse(uri);
  });
  return array;
}
