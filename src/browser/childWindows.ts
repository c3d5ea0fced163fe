// The windows that pages open: each a web view of its own, related to its opener, with its own
// renderer watch, and shown as a page over the screen until back, its close button, its page's
// window.close() or its renderer's end closes it. The page under it stays as it was.
import { white } from '../palette';
import type { Page, WindowPage } from '../platform/screenDescription';
import type {
  DownloadOffer,
  FullScreenContent,
  NewWindowRequest,
  ScriptDialog,
} from '../platform/webView';
import {
  EmbeddedWebView,
  type FileChooserHandler,
  type FullScreenHandler,
  type WebViewRouting,
  type WindowHandler,
} from './embeddedWebView';
import type { Schedule } from './rendererWatch';
import { hostOf, windowAnswer } from './windowPolicy';

/** What the windows need of the screen they show on. */
export interface WindowScreen {
  readonly schedule: Schedule;
  /** Changes the pages over the screen, and rebuilds it. */
  changePages(change: (pages: readonly Page[]) => readonly Page[]): void;
  readonly fileChooser: FileChooserHandler;
  readonly fullScreen: FullScreenHandler;
  readonly download: (offer: DownloadOffer) => void;
  /** A dialog of the page that `page` stands for, and that page gone with its dialogs. */
  scriptDialog(page: object, dialog: ScriptDialog): void;
  pageGone(page: object): void;
}

interface OpenWindow {
  readonly webView: EmbeddedWebView;
  page: WindowPage;
  /** Its page's address, which it names itself by while it has no title. */
  address: string;
  /** What it showed full screen, which goes with it. */
  readonly fullScreen: FullScreenContent[];
  /** What stands for its page in the dialogs' records. */
  readonly dialogs: object;
}

export class ChildWindows {
  readonly #screen: WindowScreen;
  #open: readonly OpenWindow[] = [];

  constructor(screen: WindowScreen) {
    this.#screen = screen;
  }

  /** The home page's windows; the home page's own window.close() is ignored, as it is the app. */
  readonly home: WindowHandler = {
    open: (request, openerUrl) => this.#answer(request, openerUrl),
    close: () => undefined,
  };

  /** Back in the window of `page`: its history while it has one, then it closes. */
  back(page: WindowPage): void {
    const window = this.#open.find((open) => open.page === page);
    if (!window) return;
    if (window.webView.canGoBack()) window.webView.goBack();
    else this.#close(window);
  }

  close(page: WindowPage): void {
    this.#close(this.#open.find((open) => open.page === page));
  }

  #answer(request: NewWindowRequest, openerUrl: string): void {
    switch (windowAnswer(request, openerUrl, this.#open.length)) {
      case 'refuse':
        request.refuse();
        break;
      // Whether a browser took it or not, the opener stays as it was.
      case 'system':
        request.handToSystem().catch(() => false);
        break;
      case 'open':
        this.#openWindow(request);
        break;
    }
  }

  #openWindow(request: NewWindowRequest): void {
    // Its events may come before it is on the stack: they reach nothing until it is.
    const made: { window?: OpenWindow } = {};
    let webView: EmbeddedWebView;
    try {
      webView = new EmbeddedWebView(
        this.#screen.schedule,
        (events) => request.open(events, white),
        this.#routing(() => made.window, made),
      );
    } catch {
      // No view was made: the page's window.open answers null.
      request.refuse();
      return;
    }
    const title = hostOf(request.url) ?? '';
    const opened: OpenWindow = {
      webView,
      page: { kind: 'window', webView: webView.view, title },
      address: request.url,
      fullScreen: [],
      dialogs: made,
    };
    made.window = opened;
    this.#open = [...this.#open, opened];
    this.#screen.changePages((pages) => [...pages, opened.page]);
  }

  /** `page` stands for the window's page in the dialogs' records. */
  #routing(window: () => OpenWindow | undefined, page: object): WebViewRouting {
    const ignored = () => undefined;
    const visited = (url: string) => {
      const open = window();
      if (open) open.address = url;
    };
    const started = (url: string) => {
      visited(url);
      this.#screen.pageGone(page);
    };
    return {
      listener: {
        onPageStarted: started,
        onProgress: ignored,
        onPageFinished: visited,
        onMainFrameFailed: ignored,
        onHistoryChanged: ignored,
        // Crashed, or ended for hanging: the window goes, the pages under it stay.
        onRendererGone: () => this.#close(window()),
        onTitleChanged: (title) => this.#retitle(window(), title),
      },
      fileChooser: this.#screen.fileChooser,
      fullScreen: {
        show: (content) => {
          window()?.fullScreen.push(content);
          this.#screen.fullScreen.show(content);
        },
        hide: () => this.#screen.fullScreen.hide(),
      },
      windows: {
        open: (request, openerUrl) => this.#answer(request, openerUrl),
        close: () => this.#close(window()),
      },
      download: this.#screen.download,
      scriptDialog: (dialog) => this.#screen.scriptDialog(page, dialog),
    };
  }

  #retitle(window: OpenWindow | undefined, text: string): void {
    if (!window) return;
    // A page with no title is named by its address, which shows as its host.
    const title = text !== '' && text !== window.address ? text : (hostOf(window.address) ?? text);
    if (title === window.page.title) return;
    const old = window.page;
    window.page = { ...old, title };
    this.#screen.changePages((pages) => pages.map((page) => (page === old ? window.page : page)));
  }

  #close(window: OpenWindow | undefined): void {
    if (!window || !this.#open.includes(window)) return;
    this.#open = this.#open.filter((open) => open !== window);
    window.webView.close();
    this.#screen.pageGone(window.dialogs);
    this.#screen.changePages((pages) =>
      pages.filter(
        (page) =>
          page !== window.page &&
          !(page.kind === 'fullScreen' && window.fullScreen.includes(page.content)),
      ),
    );
  }
}
