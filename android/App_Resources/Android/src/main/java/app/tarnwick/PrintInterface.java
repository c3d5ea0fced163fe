package app.tarnwick;

import android.webkit.JavascriptInterface;

/**
 * A page's window.print(), which Android's WebView does not report: the one method that pages
 * can call on the app. Android calls it on a thread of the WebView's own; NativeScript runs the
 * JavaScript Runnable on the main thread, this thread waiting until it returns.
 */
public final class PrintInterface {
    private final Runnable printRequested;

    public PrintInterface(Runnable printRequested) {
        this.printRequested = printRequested;
    }

    @JavascriptInterface
    public void print() {
        printRequested.run();
    }
}
