// The final and abstract methods of the AndroidX classes that the host extends: the typings do
// not say which, and the libraries' class files are not here. Taken from each library's source
// (github.com/androidx/androidx), which its reference page follows. A final method gets no
// override from the binding generator, so that Java never calls the host's.
// Each method by its name and its erased parameter types, as Java tells overloads apart.

/** @type {Readonly<Record<string, { source: string, final?: string[], abstract?: string[] }>>} */
export const memberModifiers = {
  'androidx.webkit.WebViewClientCompat': {
    source: 'webkit/webkit/src/main/java/androidx/webkit/WebViewClientCompat.java',
    // Its boundary interface's forms, and getSupportedFeatures, are the library's own: not typed.
    final: [
      'onReceivedError(android.webkit.WebView,android.webkit.WebResourceRequest,android.webkit.WebResourceError)',
      'onSafeBrowsingHit(android.webkit.WebView,android.webkit.WebResourceRequest,int,android.webkit.SafeBrowsingResponse)',
    ],
  },
  'androidx.webkit.WebViewRenderProcessClient': {
    source: 'webkit/webkit/src/main/java/androidx/webkit/WebViewRenderProcessClient.java',
    abstract: [
      'onRenderProcessUnresponsive(android.webkit.WebView,androidx.webkit.WebViewRenderProcess)',
      'onRenderProcessResponsive(android.webkit.WebView,androidx.webkit.WebViewRenderProcess)',
    ],
  },
  // Kotlin: members are final unless open; `isEnabled` is a property, its accessors final too.
  'androidx.activity.OnBackPressedCallback': {
    source: 'activity/activity/src/main/java/androidx/activity/OnBackPressedCallback.kt',
    final: ['isEnabled()', 'setEnabled(boolean)', 'remove()'],
    abstract: ['handleOnBackPressed()'],
  },
};
