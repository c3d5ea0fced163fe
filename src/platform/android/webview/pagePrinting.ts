// window.print() on Android, which no WebView client reports: a script at the start of every
// document hands it to the app's print interface, whose one method asks the core, and the core's
// print is Android's print dialog for the web view's page.
import type { PrintRequest, WebViewEvents } from '../../webView';

/** The name under which pages see the print interface. */
const interfaceName = 'tarnwickPrint';
const printScript = `window.print = function print() { ${interfaceName}.print(); };`;

/**
 * Gives `webView` the print interface, where the WebView runs scripts at document start; without
 * them, print() does nothing, as in Android's WebView itself.
 */
export function connectPrinting(webView: android.webkit.WebView, events: WebViewEvents): void {
  const { WebViewCompat, WebViewFeature } = androidx.webkit;
  if (!WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) return;
  const requested = new java.lang.Runnable({ run: () => events.print(printRequest(webView)) });
  webView.addJavascriptInterface(new app.tarnwick.PrintInterface(requested), interfaceName);
  // Every frame, as print() in a frame prints that frame's page in a browser.
  const everyOrigin = new java.util.HashSet<string>();
  everyOrigin.add('*');
  WebViewCompat.addDocumentStartJavaScript(webView, printScript, everyOrigin);
}

function printRequest(webView: android.webkit.WebView): PrintRequest {
  return {
    // https://developer.android.com/reference/android/print/PrintManager#print(java.lang.String,%20android.print.PrintDocumentAdapter,%20android.print.PrintAttributes)
    // Only from an activity's context, which the web view's is. The job is named after the page.
    print: () => {
      const context = webView.getContext();
      const manager = context.getSystemService(
        android.content.Context.PRINT_SERVICE,
      ) as android.print.PrintManager;
      const name = webView.getTitle() || webView.getUrl() || '';
      manager.print(name, webView.createPrintDocumentAdapter(name), null);
    },
    refuse: () => undefined,
  };
}
