import { white } from '../palette';
import { composeBrowserScreen } from '../ui/composeBrowserScreen';
import type { BrowserScreen } from '../platform/screenContract';
import type { ScreenActions } from '../platform/ui';
import type { Plugins } from '../toolkit/runtime';
import { ScreenState } from '../toolkit/screenState';
import type { FileSelectionRequest } from '../upload/fileSelection';
import { DeviceFilePicker } from '../upload/deviceFilePicker';
import { selectUploadFiles } from '../upload/selectUploadFiles';
import { parseUri } from '../uri';
import { EmbeddedWebView, type NavigationListener } from './embeddedWebView';
import { homeUrl } from './homeUrl';
import {
  canGoBackChanged,
  initialPageState,
  loadFailed,
  pageFinished,
  pageStarted,
  progressReported,
  retried,
  type PageState,
  type PageStateChange,
} from './pageState';

/** The browser screen's state: the page state, and every effect on the one web view. */
export class TarnwickWebViewState extends ScreenState {
  readonly #plugins: Plugins;
  #page: PageState = initialPageState;
  #controller: EmbeddedWebView | undefined;

  constructor(plugins: Plugins) {
    super();
    this.#plugins = plugins;
  }

  get page(): PageState {
    return this.#page;
  }

  /** Created on first use, together with the platform web view. */
  get controller(): EmbeddedWebView {
    return (this.#controller ??= new EmbeddedWebView(this.#plugins.webView));
  }

  protected override initState(): void {
    void this.initializeWebView();
  }

  readonly actions: ScreenActions = {
    retry: () => void this.retryPage(),
    back: (alreadyHandled) => this.handleBack(alreadyHandled),
  };

  /** Absent only when creating it failed: the error view then shows over no web view. */
  get embeddedView(): EmbeddedWebView | undefined {
    return this.#controller;
  }

  build(): BrowserScreen {
    return composeBrowserScreen(this.#page);
  }

  async initializeWebView(): Promise<void> {
    try {
      const controller = this.controller;
      await controller.enableJavaScript();
      await controller.setBackgroundColor(white);
      await controller.setNavigationListener(this.#navigationListener());
      await controller.allowFileAccess();
      await controller.allowContentAccess();
      await controller.setFileChooserHandler((request) => this.selectUploadFiles(request));
      await controller.loadUrl(parseUri(homeUrl));
    } catch {
      if (this.mounted) this.#apply(loadFailed());
    }
  }

  async updateBackNavigation(): Promise<void> {
    const canGoBack = await this.controller.canGoBack();
    if (this.mounted && canGoBack !== this.#page.canGoBack)
      this.#apply(canGoBackChanged(canGoBack));
  }

  /** The back interception's handler; `alreadyHandled` when the system took the action. */
  handleBack(alreadyHandled: boolean): void {
    if (alreadyHandled) return;
    if (this.#page.canGoBack) void this.controller.goBack();
  }

  async retryPage(): Promise<void> {
    this.#apply(retried());
    await this.controller.reload();
  }

  async selectUploadFiles(request: FileSelectionRequest): Promise<readonly string[]> {
    return selectUploadFiles(request, new DeviceFilePicker(this.#plugins.filePicker));
  }

  #navigationListener(): NavigationListener {
    return {
      onPageStarted: () => {
        if (this.mounted) this.#apply(pageStarted());
      },
      onProgress: (progress) => {
        if (this.mounted) this.#apply(progressReported(progress));
      },
      onPageFinished: () => {
        if (!this.mounted) return;
        this.#apply(pageFinished());
        void this.updateBackNavigation();
      },
      onWebResourceError: (error) => {
        if (this.mounted && error.isForMainFrame) this.#apply(loadFailed());
      },
      // A dead renderer leaves a blank page: show it as a failed load, which retry reloads.
      onRenderProcessGone: () => {
        if (this.mounted) this.#apply(loadFailed());
      },
      // Same-document changes (hash, pushState) and back within a page bring no page finished.
      onHistoryChanged: () => {
        if (this.mounted) void this.updateBackNavigation();
      },
    };
  }

  #apply(change: PageStateChange): void {
    this.setState(() => {
      this.#page = { ...this.#page, ...change };
    });
  }
}
