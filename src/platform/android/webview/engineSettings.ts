// The product's fixed settings of Android's WebView, given to every web view the host makes.
// https://developer.android.com/reference/android/webkit/WebSettings

export function applyEngineSettings(webView: android.webkit.WebView): void {
  const settings = webView.getSettings();
  // Sites keep their state in DOM storage, as in a browser.
  settings.setDomStorageEnabled(true);
  // A page's new windows reach the page-UI client, which hands them to the core.
  settings.setJavaScriptCanOpenWindowsAutomatically(true);
  settings.setSupportMultipleWindows(true);
  // Laid out at the view's width whatever the page's viewport says, and pinch-zoomed with no
  // on-screen buttons.
  settings.setLoadWithOverviewMode(true);
  settings.setUseWideViewPort(false);
  settings.setDisplayZoomControls(false);
  settings.setBuiltInZoomControls(true);
  settings.setJavaScriptEnabled(true);
  settings.setAllowFileAccess(true);
  settings.setAllowContentAccess(true);
}
