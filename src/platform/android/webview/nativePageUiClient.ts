// The page-UI client Android calls: each callback goes to the core's WebChromeClient, and the
// core's answer is carried out on Android's result, callback or request. Every dialog is
// answered here, so Android shows none of its own.
import type { FileChooserParams, WebChromeClient } from '../../platformWebView';
import type { FullScreenContent } from '../embedding';
import { answerDespiteFault } from '../faultAnswer';

type NativeWebView = android.webkit.WebView;
type CustomViewCallback = android.webkit.WebChromeClient.CustomViewCallback;
type ChosenUris = androidNative.Array<android.net.Uri>;
type ChooserAnswer = Parameters<WebChromeClient['onShowFileChooser']>[1];

@NativeClass()
class NativePageUiClient extends android.webkit.WebChromeClient {
  /** The core's client, as the web view was given it last. */
  private readonly client: () => WebChromeClient;
  private shown: ShownCustomView | undefined;

  constructor(client: () => WebChromeClient) {
    super();
    this.client = client;
    return __native(this);
  }

  override onProgressChanged(_view: NativeWebView, progress: number): void {
    this.client().onProgressChanged(progress);
  }

  // True promises Android an answer on `chosen`; null tells it that nothing was chosen.
  override onShowFileChooser(
    _view: NativeWebView,
    chosen: android.webkit.ValueCallback<ChosenUris | null>,
    params: android.webkit.WebChromeClient.FileChooserParams,
  ): boolean {
    const answer: ChooserAnswer = (result) => chosen.onReceiveValue(chosenUris(result));
    return this.client().onShowFileChooser(chooserParams(params), answer);
  }

  override onPermissionRequest(request: android.webkit.PermissionRequest): void {
    this.client().onPermissionRequest({
      resources: fromJavaArray(request.getResources()),
      deny: () => request.deny(),
    });
  }

  override onGeolocationPermissionsShowPrompt(
    origin: string,
    callback: android.webkit.GeolocationPermissions.Callback,
  ): void {
    this.client().onGeolocationPermissionsShowPrompt(origin, (answered, allow, retain) =>
      callback.invoke(answered, allow, retain),
    );
  }

  override onGeolocationPermissionsHidePrompt(): void {
    this.client().onGeolocationPermissionsHidePrompt();
  }

  override onJsAlert(
    _view: NativeWebView,
    url: string,
    message: string,
    result: android.webkit.JsResult,
  ): boolean {
    answerDespiteFault('onJsAlert', undefined, () => this.client().onJsAlert(url, message));
    result.confirm();
    return true;
  }

  override onJsConfirm(
    _view: NativeWebView,
    url: string,
    message: string,
    result: android.webkit.JsResult,
  ): boolean {
    settle(
      result,
      answerDespiteFault('onJsConfirm', false, () => this.client().onJsConfirm(url, message)),
    );
    return true;
  }

  override onJsPrompt(
    _view: NativeWebView,
    url: string,
    message: string,
    defaultValue: string,
    result: android.webkit.JsPromptResult,
  ): boolean {
    result.confirm(
      answerDespiteFault('onJsPrompt', '', () =>
        this.client().onJsPrompt(url, message, defaultValue),
      ),
    );
    return true;
  }

  override onJsBeforeUnload(
    _view: NativeWebView,
    url: string,
    message: string,
    result: android.webkit.JsResult,
  ): boolean {
    settle(
      result,
      answerDespiteFault('onJsBeforeUnload', true, () =>
        this.client().onJsBeforeUnload(url, message),
      ),
    );
    return true;
  }

  // No new view crosses the seam: the answer only says whether Android should wait for one.
  override onCreateWindow(
    _view: NativeWebView,
    isDialog: boolean,
    isUserGesture: boolean,
  ): boolean {
    return this.client().onCreateWindow(isDialog, isUserGesture);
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
    const shown = new ShownCustomView(view, rest.length === 1 ? rest[0] : rest[1]);
    this.shown = shown;
    this.client().onShowCustomView(
      { platformHandle: shown },
      { onCustomViewHidden: () => shown.leave() },
    );
  }

  override onHideCustomView(): void {
    this.shown?.ended();
    this.shown = undefined;
    this.client().onHideCustomView();
  }
}

/** A page's full-screen view, told once that it is hidden. */
class ShownCustomView implements FullScreenContent {
  readonly view: android.view.View;
  readonly #callback: CustomViewCallback;
  #over = false;

  constructor(view: android.view.View, callback: CustomViewCallback) {
    this.view = view;
    this.#callback = callback;
  }

  leave(): void {
    if (this.#over) return;
    this.#over = true;
    this.#callback.onCustomViewHidden();
  }

  /** The page left full screen by itself. */
  ended(): void {
    this.#over = true;
  }
}

function chooserParams(
  params: android.webkit.WebChromeClient.FileChooserParams,
): FileChooserParams {
  return {
    mode: params.getMode(),
    // A page's accept list can hold absent entries, whatever the typings say.
    acceptTypes: fromJavaArray<string | null>(params.getAcceptTypes()),
    isCaptureEnabled: params.isCaptureEnabled(),
    filenameHint: params.getFilenameHint(),
  };
}

function chosenUris(result: Parameters<ChooserAnswer>[0]): ChosenUris | null {
  if ('error' in result || result.files.length === 0) return null;
  const uris = Array.create(android.net.Uri, result.files.length) as ChosenUris;
  result.files.forEach((file, index) => {
    uris[index] = android.net.Uri.parse(file);
  });
  return uris;
}

function settle(result: android.webkit.JsResult, confirmed: boolean): void {
  if (confirmed) result.confirm();
  else result.cancel();
}

function fromJavaArray<T>(array: androidNative.Array<T>): T[] {
  return Array.from({ length: array.length }, (_, index) => array[index]);
}

export { NativePageUiClient };
