// The page-UI client Android calls: each callback becomes the core's event or request, and the
// core's answer is carried out on Android's result, callback or request. Every dialog is
// answered here, so Android shows none of its own.
import type { FileChooserRequest, ScriptDialog, WebViewEvents } from '../../webView';
import { ranDespiteFault } from '../faultAnswer';
import { fileChooserRequest } from './fileChooser';
import { CustomViewContent } from './fullScreenContent';
import { newWindowRequest, type OpenWindow } from './newWindow';
import { promptDialog, scriptDialog, settleAfterFault, type Asked } from './scriptDialogs';

type NativeWebView = android.webkit.WebView;
type JsResult = android.webkit.JsResult;
type CustomViewCallback = android.webkit.WebChromeClient.CustomViewCallback;

/** How the page's windows are made, where another site's address goes, and who keeps its uploads. */
interface PageWindows {
  readonly open: OpenWindow;
  readonly openInApp: (url: string) => boolean;
  readonly watchUploads: (request: FileChooserRequest) => FileChooserRequest;
}

@NativeClass()
class NativePageUiClient extends android.webkit.WebChromeClient {
  private readonly events: WebViewEvents;
  private readonly windows: PageWindows;
  private shown: CustomViewContent | undefined;

  constructor(events: WebViewEvents, windows: PageWindows) {
    super();
    this.events = events;
    this.windows = windows;
    return __native(this);
  }

  override onReceivedTitle(_view: NativeWebView, title: string): void {
    this.events.titleChanged(title);
  }

  override onProgressChanged(_view: NativeWebView, progress: number): void {
    this.events.progress(progress);
  }

  // True promises Android an answer on `chosen`, which the request gives.
  override onShowFileChooser(
    _view: NativeWebView,
    chosen: android.webkit.ValueCallback<androidNative.Array<android.net.Uri> | null>,
    params: android.webkit.WebChromeClient.FileChooserParams,
  ): boolean {
    this.events.fileChooser(this.windows.watchUploads(fileChooserRequest(params, chosen)));
    return true;
  }

  override onPermissionRequest(request: android.webkit.PermissionRequest): void {
    this.events.permission({ deny: () => request.deny() });
  }

  override onGeolocationPermissionsShowPrompt(
    origin: string,
    callback: android.webkit.GeolocationPermissions.Callback,
  ): void {
    this.events.permission({ deny: () => callback.invoke(origin, false, false) });
  }

  // `url` is the address of the frame that asks.
  override onJsAlert(
    _view: NativeWebView,
    url: string,
    message: string,
    result: JsResult,
  ): boolean {
    return this.ask('onJsAlert', scriptDialog('alert', asked(url, message), result));
  }

  override onJsConfirm(
    _view: NativeWebView,
    url: string,
    message: string,
    result: JsResult,
  ): boolean {
    return this.ask('onJsConfirm', scriptDialog('confirm', asked(url, message), result));
  }

  override onJsPrompt(
    _view: NativeWebView,
    url: string,
    message: string,
    defaultValue: string | null,
    result: android.webkit.JsPromptResult,
  ): boolean {
    return this.ask('onJsPrompt', promptDialog(asked(url, message, defaultValue), result));
  }

  override onJsBeforeUnload(
    _view: NativeWebView,
    url: string,
    message: string,
    result: JsResult,
  ): boolean {
    return this.ask('onJsBeforeUnload', scriptDialog('leavePage', asked(url, message), result));
  }

  // A window opens only when the client hands Android a new view for it: refused, none opens.
  override onCreateWindow(
    view: NativeWebView,
    _isDialog: boolean,
    isUserGesture: boolean,
    resultMsg: android.os.Message,
  ): boolean {
    const { request, opened } = newWindowRequest({
      opener: view,
      hasGesture: isUserGesture,
      resultMsg,
      ...this.windows,
    });
    ranDespiteFault('onCreateWindow', () => this.events.newWindow(request));
    return opened();
  }

  override onCloseWindow(): void {
    this.events.close();
  }

  // The orientation form is the one Android used before API 18.
  override onShowCustomView(view: android.view.View, callback: CustomViewCallback): void;
  override onShowCustomView(
    view: android.view.View,
    requestedOrientation: number,
    callback: CustomViewCallback,
  ): void;
  override onShowCustomView(
    view: android.view.View,
    ...rest: [CustomViewCallback] | [number, CustomViewCallback]
  ): void {
    const shown = new CustomViewContent(view, rest.length === 1 ? rest[0] : rest[1]);
    this.shown = shown;
    this.events.enterFullScreen(shown);
  }

  override onHideCustomView(): void {
    this.shown?.ended();
    this.shown = undefined;
    this.events.leaveFullScreen();
  }

  /** True: the core answers the dialog, and when it fails to, the page is not left waiting. */
  private ask(callback: string, dialog: ScriptDialog): boolean {
    if (!ranDespiteFault(callback, () => this.events.scriptDialog(dialog))) {
      settleAfterFault(dialog);
    }
    return true;
  }
}

/** What Android hands in, its strings possibly null. */
function asked(url: string | null, message: string | null, defaultText: string | null = ''): Asked {
  return { url: url ?? '', message: message ?? '', defaultText: defaultText ?? '' };
}

export { NativePageUiClient };
