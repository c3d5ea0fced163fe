// A scripted platform of web views for the core's tests. Each view it makes records the
// operations done to it and keeps the events it was given, so that a test sends the page's
// events and requests itself; any operation the test names fails, creation included. Time is a
// clock of the test's, which it moves on: the `schedule` service runs on it, and so do the
// renderer's answers to probes.
import type { PlatformServices } from '../../src/toolkit/runtime';
import type { FilePickerPlatform } from '../../src/platform/filePicker';
import type {
  NavigationRequest,
  NewWindowRequest,
  PlatformWebView,
  RenderProcess,
  WebViewEvents,
  WebViewPlatform,
} from '../../src/platform/webView';
import { WebViewError } from '../../src/browser/webViewError';

export type Operation =
  'createWebView' | 'load' | 'reload' | 'canGoBack' | 'goBack' | 'probeRenderer' | 'close';

export interface Call {
  readonly method: Exclude<Operation, 'createWebView'>;
  readonly args: readonly unknown[];
}

interface Due {
  readonly at: number;
  readonly callback: () => void;
}

export class FakeClock {
  /** Milliseconds since the clock was made. */
  now = 0;
  readonly #due: Due[] = [];

  /** The `schedule` service: `callback` runs once the clock reaches `delayMillis` from now. */
  readonly schedule = (callback: () => void, delayMillis = 0): void => {
    this.#due.push({ at: this.now + delayMillis, callback });
  };

  /**
   * Moves on by `millis`, running each callback as it falls due, those scheduled meanwhile too,
   * and after each the promise continuations it led to.
   */
  async elapse(millis = 0): Promise<void> {
    const end = this.now + millis;
    await settle();
    for (;;) {
      // The earliest due; of equals, the first scheduled.
      let next = -1;
      this.#due.forEach(({ at }, index) => {
        if (at <= end && (next < 0 || at < this.#due[next]!.at)) next = index;
      });
      if (next < 0) break;
      const [{ at, callback }] = this.#due.splice(next, 1) as [Due];
      this.now = at;
      callback();
      await settle();
    }
    this.now = end;
  }
}

export class FakeWebViewPlatform implements WebViewPlatform {
  readonly clock: FakeClock;
  /** Operations that throw, on every view; `createWebView` fails the creation itself. */
  readonly failing = new Set<Operation>();
  /** Every view made, in order. */
  readonly views: FakeWebView[] = [];
  /** Creations asked for, failed ones included. */
  creations = 0;

  constructor(clock = new FakeClock()) {
    this.clock = clock;
  }

  createWebView(events: WebViewEvents): PlatformWebView {
    this.creations++;
    if (this.failing.has('createWebView')) throw platformError('createWebView');
    const view = new FakeWebView(this, events, this.views.length);
    this.views.push(view);
    return view;
  }

  /**
   * A page's request for a window: opened, it is a view of this platform's like any other (a
   * `createWebView` failure fails it too); handed to the system, it resolves `taken`.
   */
  windowRequest(
    url: string,
    { hasGesture = true, hasOpener = false, taken = true } = {},
  ): NewWindowRequest & Answers {
    return answerable<NewWindowRequest>(
      { url, hasGesture, hasOpener },
      ['open', 'refuse', 'handToSystem'],
      {
        open: (events) => this.createWebView(events),
        handToSystem: () => Promise.resolve(taken),
      },
    );
  }

  /** The one view made; a test that expects one fails on none or more. */
  get onlyView(): FakeWebView {
    if (this.views.length !== 1) throw new Error(`${this.views.length} web views were made`);
    return this.views[0]!;
  }
}

export class FakeWebView implements PlatformWebView {
  /** The platform view, which the screen embeds: a token of its own. */
  readonly view: { readonly fakeView: number };
  /** What the core gave at creation: the test sends the page's events and requests here. */
  readonly events: WebViewEvents;
  readonly calls: Call[] = [];
  canGoBackAnswer = false;
  /** While true, probes go unanswered until `answerProbes()`. */
  rendererHangs = false;
  /** The page's renderer; each end is recorded at the clock's time, and reported gone next. */
  readonly renderer: RenderProcess & { readonly terminations: number[] };
  readonly #platform: FakeWebViewPlatform;
  readonly #unanswered: (() => void)[] = [];

  constructor(platform: FakeWebViewPlatform, events: WebViewEvents, index: number) {
    this.view = { fakeView: index };
    this.#platform = platform;
    this.events = events;
    const terminations: number[] = [];
    this.renderer = {
      terminations,
      terminate: () => {
        terminations.push(platform.clock.now);
        platform.clock.schedule(() => this.events.rendererGone());
      },
    };
  }

  /** The operations done so far, by name, in order. */
  get methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  load(url: string): void {
    this.#call('load', [url]);
  }

  reload(): void {
    this.#call('reload', []);
  }

  canGoBack(): boolean {
    this.#call('canGoBack', []);
    return this.canGoBackAnswer;
  }

  goBack(): void {
    this.#call('goBack', []);
  }

  probeRenderer(answered: () => void): RenderProcess {
    this.#call('probeRenderer', []);
    if (this.rendererHangs) this.#unanswered.push(answered);
    else this.#platform.clock.schedule(answered);
    return this.renderer;
  }

  close(): void {
    this.#call('close', []);
  }

  /** Ends a hang: the probes it left unanswered are answered next. */
  answerProbes(): void {
    this.rendererHangs = false;
    for (const answered of this.#unanswered.splice(0)) this.#platform.clock.schedule(answered);
  }

  #call(method: Call['method'], args: unknown[]): void {
    this.calls.push({ method, args });
    if (this.#platform.failing.has(method)) throw platformError(method);
  }
}

function platformError(operation: Operation): WebViewError {
  return new WebViewError('fake-failure', `${operation} failed`);
}

/** The services a screen gets: the fake web views (absent when they failed to register). */
export function fakeServices(
  webView: FakeWebViewPlatform | undefined,
  clock: FakeClock,
  filePicker?: FilePickerPlatform,
): PlatformServices {
  return { webView, filePicker, schedule: clock.schedule };
}

type MethodOf<R> = {
  [K in keyof R]-?: R[K] extends (...args: never[]) => unknown ? K : never;
}[keyof R] &
  string;

/** What a handle was told, each call as [method, ...arguments], in order. */
export interface Answers {
  readonly answers: readonly (readonly unknown[])[];
}

/**
 * A request of the page's, or any handle the platform gives the core: `fields` as given, and
 * each of `methods` recording its call; `returns` gives what a method answers back.
 */
export function answerable<R extends object>(
  fields: Omit<R, MethodOf<R>>,
  methods: readonly MethodOf<R>[],
  returns: { readonly [K in MethodOf<R>]?: R[K] } = {},
): R & Answers {
  const answers: unknown[][] = [];
  const recorders = methods.map((method) => [
    method,
    (...args: unknown[]) => {
      answers.push([method, ...args]);
      const answer = returns[method] as ((...args: unknown[]) => unknown) | undefined;
      return answer?.(...args);
    },
  ]);
  return { ...fields, answers, ...Object.fromEntries(recorders) } as R & Answers;
}

/** A navigation; handed to the system, it resolves `taken`, or rejects when that is an error. */
export function navigationRequest(
  url: string,
  hasGesture: boolean,
  taken: boolean | Error = true,
): NavigationRequest & Answers {
  return answerable<NavigationRequest>({ url, hasGesture }, ['stay', 'refuse', 'handToSystem'], {
    handToSystem: () => (taken instanceof Error ? Promise.reject(taken) : Promise.resolve(taken)),
  });
}

/** Lets every pending promise continuation run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
