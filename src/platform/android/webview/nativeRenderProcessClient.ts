// Android's reports of an unresponsive renderer, passed to the core, which decides whether to end
// it.
import type { RenderProcess, WebViewEvents } from '../../webView';

@NativeClass()
export class NativeRenderProcessClient extends androidx.webkit.WebViewRenderProcessClient {
  private readonly events: WebViewEvents;

  constructor(events: WebViewEvents) {
    super();
    this.events = events;
    return __native(this);
  }

  override onRenderProcessUnresponsive(
    _view: android.webkit.WebView,
    renderer: androidx.webkit.WebViewRenderProcess | null,
  ): void {
    this.events.rendererUnresponsive(renderProcess(renderer));
  }

  override onRenderProcessResponsive(): void {
    this.events.rendererResponsive();
  }
}

// https://developer.android.com/reference/androidx/webkit/WebViewRenderProcess#terminate()
// Ending it makes the web view report its renderer gone, which replaces the web view.
function renderProcess(renderer: androidx.webkit.WebViewRenderProcess | null): RenderProcess {
  return { terminate: () => void renderer?.terminate() };
}

// https://developer.android.com/reference/androidx/webkit/WebViewCompat#getWebViewRenderProcess(android.webkit.WebView)
/** The renderer of `webView` as it is when it is ended; a WebView too old to tell it keeps it. */
export function rendererOf(webView: android.webkit.WebView): RenderProcess {
  return {
    terminate: () => {
      const { WebViewCompat, WebViewFeature } = androidx.webkit;
      if (WebViewFeature.isFeatureSupported(WebViewFeature.GET_WEB_VIEW_RENDERER))
        renderProcess(WebViewCompat.getWebViewRenderProcess(webView)).terminate();
    },
  };
}
