import { white } from '../palette';
import { composeBrowserScreen } from '../ui/composeBrowserScreen';
import type {
  DialogAnswer,
  FullScreenPage,
  Page,
  ScreenDescription,
  WindowPage,
} from '../platform/screenDescription';
import type { ScreenActions } from '../platform/ui';
import type { DownloadOffer, FullScreenContent, ScriptDialog } from '../platform/webView';
import type { PlatformServices } from '../toolkit/runtime';
import { ScreenState } from '../toolkit/screenState';
import type { FileSelectionRequest } from '../upload/fileSelection';
import { DeviceFilePicker } from '../upload/deviceFilePicker';
import { selectUploadFiles } from '../upload/selectUploadFiles';
import { parseUri } from '../uri';
import { ChildWindows } from './childWindows';
import { Downloads } from './downloads';
import { EmbeddedWebView, type FullScreenHandler, type WebViewRouting } from './embeddedWebView';
import { homeUrl } from './homeUrl';
import { answerUnseen, ScriptDialogs } from './scriptDialogs';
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

/** The browser screen's state: the page state, the pages over it, and every effect on its web view. */
export class TarnwickWebViewState extends ScreenState {
  readonly #services: PlatformServices;
  #page: PageState = initialPageState;
  #pages: readonly Page[] = [];
  #controller: EmbeddedWebView | undefined;
  readonly #downloads: Downloads;
  readonly #dialogs: ScriptDialogs;
  readonly #windows: ChildWindows;

  constructor(services: PlatformServices) {
    super();
    this.#services = services;
    // A download that ends after the screen has gone changes nothing that shows.
    this.#downloads = new Downloads(services.filePicker, (change) =>
      this.mounted ? this.setState(change) : change(),
    );
    this.#dialogs = new ScriptDialogs(services.schedule);
    this.#windows = new ChildWindows({
      schedule: services.schedule,
      changePages: (change) => {
        if (this.mounted) this.setState(() => (this.#pages = change(this.#pages)));
      },
      fileChooser: (request) => this.selectUploadFiles(request),
      fullScreen: this.#fullScreen,
      download: (offer) => this.#download(offer),
      scriptDialog: (page, dialog) => this.#askDialog(page, dialog),
      pageGone: (page) => this.#dialogs.pageGone(page),
    });
  }

  get page(): PageState {
    return this.#page;
  }

  /** The web view's handle, made by `initializeWebView`; absent before, or when making it failed. */
  get controller(): EmbeddedWebView | undefined {
    return this.#controller;
  }

  protected override initState(): void {
    this.initializeWebView();
  }

  readonly actions: ScreenActions = {
    retry: () => void this.retryPage(),
    back: () => void this.handleBack(),
    closeWindowPage: () => {
      const top = this.#pages.filter((page): page is WindowPage => page.kind === 'window').at(-1);
      if (top) this.#windows.close(top);
    },
    answerDialog: (id, answer) => this.#answerDialog(id, answer),
    toastAction: () => this.#downloads.openSaved(),
  };

  build(): ScreenDescription {
    return composeBrowserScreen(this.#page, {
      webView: this.#controller?.view ?? null,
      pages: this.#pages,
      dialog: this.#dialogs.shown,
      toast: this.#downloads.toast,
      download: this.#downloads.bar,
    });
  }

  /** Makes the web view and loads the home address; a failure shows as a failed load. */
  initializeWebView(): void {
    try {
      this.#controller = EmbeddedWebView.create(this.#services, white, this.#routing());
      this.#controller.loadUrl(parseUri(homeUrl));
    } catch {
      if (this.mounted) this.#apply(loadFailed());
    }
  }

  // The operations below are async so that a failed web view call becomes an unhandled
  // rejection for the toolkit, never a throw into the platform's callback that led to it.

  async updateBackNavigation(): Promise<void> {
    const canGoBack = this.#webView().canGoBack();
    if (this.mounted && canGoBack !== this.#page.canGoBack)
      this.#apply(canGoBackChanged(canGoBack));
  }

  /**
   * The back action: a dialog closes first, cancelled; then the top page over the screen (a
   * window goes back in its own history before it closes); then the history goes back.
   */
  async handleBack(): Promise<void> {
    const top = this.#pages.at(-1);
    if (this.mounted && this.#dialogs.shown) this.setState(() => this.#dialogs.dismissShown());
    else if (top?.kind === 'fullScreen') {
      this.#closePage(top.content);
      top.content.leave();
    } else if (top?.kind === 'window') this.#windows.back(top);
    else if (this.#page.canGoBack) this.#webView().goBack();
  }

  /** Reloads the page; with no web view (making it failed), makes one and loads home again. */
  async retryPage(): Promise<void> {
    this.#apply(retried());
    if (this.#controller) this.#controller.reload();
    else this.initializeWebView();
  }

  async selectUploadFiles(request: FileSelectionRequest): Promise<readonly string[]> {
    return selectUploadFiles(request, new DeviceFilePicker(this.#services.filePicker));
  }

  #webView(): EmbeddedWebView {
    if (!this.#controller) throw new Error('the screen has no web view');
    return this.#controller;
  }

  #routing(): WebViewRouting {
    // Stands for the view's page in the dialogs' records.
    const page = {};
    return {
      listener: {
        onPageStarted: () => {
          if (this.mounted) this.#apply(pageStarted(), () => this.#dialogs.pageGone(page));
        },
        onProgress: (progress) => {
          if (this.mounted) this.#apply(progressReported(progress));
        },
        onPageFinished: () => {
          if (!this.mounted) return;
          this.#apply(pageFinished());
          void this.updateBackNavigation();
        },
        onMainFrameFailed: () => {
          if (this.mounted) this.#apply(loadFailed());
        },
        // A dead renderer leaves a blank page: show it as a failed load, which retry reloads.
        onRendererGone: () => {
          if (this.mounted) this.#apply(loadFailed(), () => this.#dialogs.pageGone(page));
        },
        // Same-document changes (hash, pushState) and back within a page bring no page finished.
        onHistoryChanged: () => {
          if (this.mounted) void this.updateBackNavigation();
        },
        // The home page's title shows nowhere: the window has the app's name.
        onTitleChanged: () => undefined,
      },
      fileChooser: (request) => this.selectUploadFiles(request),
      fullScreen: this.#fullScreen,
      windows: this.#windows.home,
      download: (offer) => this.#download(offer),
      scriptDialog: (dialog) => this.#askDialog(page, dialog),
    };
  }

  /** `page`'s dialog, shown in its turn; with the screen gone, nobody sees it. */
  #askDialog(page: object, dialog: ScriptDialog): void {
    if (this.mounted) this.setState(() => this.#dialogs.ask(page, dialog));
    else answerUnseen(dialog);
  }

  #answerDialog(id: number, answer: DialogAnswer): void {
    if (this.mounted) this.setState(() => this.#dialogs.answer(id, answer));
  }

  // A home that answers with a download has no page to show: its first load failed. The engine
  // may offer it after it reported the failure, under the error view.
  #download(offer: DownloadOffer): void {
    if (!this.mounted || !this.#page.hasLoadedOnce || this.#page.hasError) {
      offer.cancel();
      if (this.mounted && !this.#page.hasError) this.#apply(loadFailed());
    } else void this.#downloads.offer(offer);
  }

  readonly #fullScreen: FullScreenHandler = {
    show: (content) => {
      if (!this.mounted) {
        content.leave();
        return;
      }
      this.setState(() => {
        this.#pages = [...this.#pages, { kind: 'fullScreen', content }];
      });
    },
    // Already closed by the back action, it is gone.
    hide: () => {
      const shown = this.#pages
        .filter((page): page is FullScreenPage => page.kind === 'fullScreen')
        .at(-1);
      if (shown && this.mounted) this.#closePage(shown.content);
    },
  };

  #closePage(content: FullScreenContent): void {
    this.setState(() => {
      this.#pages = this.#pages.filter(
        (page) => page.kind !== 'fullScreen' || page.content !== content,
      );
    });
  }

  /** Applies `change`, and `alongside` it what goes with it, in one rebuild. */
  #apply(change: PageStateChange, alongside: () => void = () => undefined): void {
    this.setState(() => {
      this.#page = { ...this.#page, ...change };
      alongside();
    });
  }
}
