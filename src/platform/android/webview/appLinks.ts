// Links to other apps, started as a browser starts them: an intent: URI or any other address
// becomes a view intent that only activities taking links from web pages receive, with no
// component or selector of the page's naming.
// https://developer.android.com/reference/android/content/Intent#URI_ALLOW_UNSAFE

/** Starts the app for `url`; false when no app takes it, or when it is no valid intent. */
export function openInApp(context: android.content.Context, url: string): boolean {
  const { Intent } = android.content;
  let intent: android.content.Intent;
  try {
    // Any scheme but intent: gives a view intent for the whole address. Without
    // URI_ALLOW_UNSAFE the page's launch flags can grant no access to content.
    intent = Intent.parseUri(url, Intent.URI_INTENT_SCHEME);
  } catch (error) {
    if (thrown(error, java.net.URISyntaxException)) return false;
    throw error;
  }
  intent.addCategory(Intent.CATEGORY_BROWSABLE);
  intent.setComponent(null);
  intent.setSelector(null);
  try {
    context.startActivity(intent);
    return true;
  } catch (error) {
    if (thrown(error, android.content.ActivityNotFoundException)) return false;
    throw error;
  }
}

// NativeScript hands a Java exception to JavaScript as an Error whose nativeException it is.
function thrown(error: unknown, type: abstract new (...args: never[]) => unknown): boolean {
  return (error as { nativeException?: unknown } | null)?.nativeException instanceof type;
}
