import { expect, test } from 'vitest';
import {
  LoadEvents,
  type EngineLoadEvent,
  type LoadAction,
  type LoadPhase,
} from '../src/platform/gtk/webview/loadEvents';

// Sequences as the engine was seen to send them; the view's address at STARTED is still the old
// page's when the page itself started the load.
const home = 'http://127.0.0.1:8000/';
const next = 'http://127.0.0.1:8000/next';
const redirect = 'http://127.0.0.1:8000/redirect';
const down = 'http://127.0.0.1:9/';
const noContent = 'http://127.0.0.1:8000/204';
const restricted = 'http://127.0.0.1:6000/';

const phase =
  (phase: LoadPhase) =>
  (uri: string): EngineLoadEvent => ({ type: 'loadChanged', phase, uri });
const started = phase('started');
const committed = phase('committed');
const finished = phase('finished');
const mainResource = (uri: string): EngineLoadEvent => ({ type: 'mainResourceStarted', uri });
const failed = (uri: string, domain: string, code: number): EngineLoadEvent => ({
  type: 'loadFailed',
  uri,
  error: { domain, code },
});
const refused = (uri: string) => failed(uri, 'g-io-error-quark', 39);
const progress = (fraction: number): EngineLoadEvent => ({ type: 'progress', fraction });
const drawn = (load: number): EngineLoadEvent => ({ type: 'drawn', load });
const requested: EngineLoadEvent = { type: 'navigationRequested' };
const loadRequested = (uri: string): EngineLoadEvent => ({ type: 'navigationRequested', uri });
const reloadRequested: EngineLoadEvent = { type: 'reloadRequested' };
const terminated: EngineLoadEvent = { type: 'webProcessTerminated' };

const pageStarted = (url: string): LoadAction => ({ do: 'pageStarted', url });
const pageShown = (url: string): LoadAction => ({ do: 'pageShown', url });
const mainFrameFailed = (url: string): LoadAction => ({ do: 'mainFrameFailed', url });
const progressed = (percent: number): LoadAction => ({ do: 'progress', percent });
const blankPage = (uri: string): LoadAction => ({ do: 'loadBlankPage', uri });
const awaitDrawn = (load: number): LoadAction => ({ do: 'awaitDrawn', load });
const gone: LoadAction = { do: 'rendererGone' };
const reloadPage: LoadAction = { do: 'reloadPage' };
const loadAddress = (uri: string): LoadAction => ({ do: 'loadAddress', uri });

/** A load of `uri` that fails with a refused connection, and the blank page put under it. */
const refusedWithBlankPage = (uri: string) => [
  started(home),
  mainResource(uri),
  refused(uri),
  // The view's address goes back to the old page's before the failed load ends.
  finished(home),
  started(uri),
  mainResource(uri),
  progress(0.5),
  committed(uri),
  progress(1),
];

const shownHome = [started(home), mainResource(home), committed(home), finished(home), drawn(1)];
const homeShown = [pageStarted(home), awaitDrawn(1), pageShown(home)];

test.each<[string, EngineLoadEvent[], LoadAction[]]>([
  [
    'a page loads: started with its address, progress in percent, shown once drawn',
    [
      progress(0.1),
      started(home),
      mainResource(home),
      progress(0.304),
      committed(home),
      progress(1),
      finished(home),
      drawn(1),
    ],
    [
      progressed(10),
      pageStarted(home),
      progressed(30),
      progressed(100),
      awaitDrawn(1),
      pageShown(home),
    ],
  ],
  [
    "a link: started with the address its main resource asks for, not the old page's",
    [started(home), mainResource(next), committed(next), finished(next), drawn(1)],
    [pageStarted(next), awaitDrawn(1), pageShown(next)],
  ],
  [
    'a redirect: started with the first address, shown with the last',
    [started(home), mainResource(redirect), committed(next), finished(next), drawn(1)],
    [pageStarted(redirect), awaitDrawn(1), pageShown(next)],
  ],
  [
    'a load with no main resource: started with the address it commits',
    [started(home), committed('about:blank'), finished('about:blank')],
    [pageStarted('about:blank'), awaitDrawn(1)],
  ],
  [
    'a load that fails before its request: started with the failing address',
    [started(home), failed('example.com', 'WebKitPolicyError', 101), finished(home)],
    [pageStarted('example.com'), mainFrameFailed('example.com'), blankPage('example.com')],
  ],
  [
    'a failed load: the failure, then the blank page, whose end is page shown, with no progress',
    [...refusedWithBlankPage(down), finished(down), progress(0.2)],
    [pageStarted(down), mainFrameFailed(down), blankPage(down), pageShown(down), progressed(20)],
  ],
  [
    'after a page, a download or a 204 ends a load with no failure, and the page stays',
    [
      ...shownHome,
      started(home),
      mainResource(`${home}file.bin`),
      failed(`${home}file.bin`, 'WebKitPolicyError', 102),
      finished(home),
      drawn(2),
    ],
    [...homeShown, pageStarted(`${home}file.bin`), awaitDrawn(2), pageShown(home)],
  ],
  [
    'a first load that ends without a page (a 204, a download) fails, the blank page under it',
    [
      loadRequested(noContent),
      started(noContent),
      mainResource(noContent),
      failed(noContent, 'WebKitPolicyError', 102),
      // The view's address is empty by then.
      finished(''),
      started(noContent),
      committed(noContent),
      finished(noContent),
    ],
    [
      pageStarted(noContent),
      mainFrameFailed(noContent),
      blankPage(noContent),
      pageShown(noContent),
    ],
  ],
  [
    'a first load on a restricted port: the engine commits an empty page in its place',
    [
      loadRequested(restricted),
      started(restricted),
      committed('about:blank'),
      finished('about:blank'),
      started(restricted),
      committed(restricted),
      finished(restricted),
    ],
    [
      pageStarted(restricted),
      mainFrameFailed(restricted),
      blankPage(restricted),
      pageShown(restricted),
    ],
  ],
  [
    'a retry that again ends without a page fails again: the blank page is no page',
    [
      loadRequested(noContent),
      started(noContent),
      mainResource(noContent),
      finished(''),
      started(noContent),
      committed(noContent),
      finished(noContent),
      reloadRequested,
      started(noContent),
      mainResource(noContent),
      failed(noContent, 'WebKitPolicyError', 102),
      finished(noContent),
    ],
    [
      pageStarted(noContent),
      mainFrameFailed(noContent),
      blankPage(noContent),
      pageShown(noContent),
      reloadPage,
      pageStarted(noContent),
      mainFrameFailed(noContent),
      blankPage(noContent),
    ],
  ],
  [
    'a reload of an address the engine refuses in place fails again',
    [
      loadRequested(restricted),
      started(restricted),
      committed('about:blank'),
      finished('about:blank'),
      started(restricted),
      committed(restricted),
      finished(restricted),
      reloadRequested,
      started(restricted),
      committed('about:blank'),
    ],
    [
      pageStarted(restricted),
      mainFrameFailed(restricted),
      blankPage(restricted),
      pageShown(restricted),
      reloadPage,
      pageStarted(restricted),
      mainFrameFailed(restricted),
    ],
  ],
  [
    "a page's own load of about:blank is no refusal",
    [...shownHome, started(home), committed('about:blank'), finished('about:blank')],
    [...homeShown, pageStarted('about:blank'), awaitDrawn(2)],
  ],
  [
    'about:blank asked for is no refusal',
    [
      loadRequested('about:blank'),
      started('about:blank'),
      committed('about:blank'),
      finished('about:blank'),
    ],
    [pageStarted('about:blank'), awaitDrawn(1)],
  ],
  [
    'a page shown held for drawing is dropped once a newer load starts',
    [
      started(home),
      mainResource(home),
      committed(home),
      finished(home),
      started(home),
      mainResource(next),
      drawn(1),
      committed(next),
      finished(next),
      drawn(1),
      progress(0.5),
      drawn(2),
    ],
    [
      pageStarted(home),
      awaitDrawn(1),
      pageStarted(next),
      awaitDrawn(2),
      progressed(50),
      pageShown(next),
    ],
  ],
  [
    'a page shown held for drawing is dropped once the core asks for a navigation',
    [started(home), mainResource(home), committed(home), finished(home), requested, drawn(1)],
    [pageStarted(home), awaitDrawn(1)],
  ],
  [
    "a retry while the blank page loads drops the blank page's end; the retry starts afresh",
    [
      ...refusedWithBlankPage(down),
      requested,
      finished(down),
      progress(0.1),
      started(down),
      mainResource(down),
      refused(down),
    ],
    [
      pageStarted(down),
      mainFrameFailed(down),
      blankPage(down),
      progressed(10),
      pageStarted(down),
      mainFrameFailed(down),
    ],
  ],
  [
    'a retry before the failed load has ended puts no blank page under it',
    [started(home), mainResource(down), refused(down), requested, finished(home)],
    [pageStarted(down), mainFrameFailed(down)],
  ],
  [
    'after a requested navigation, what is left of the earlier load is dropped until a start',
    [
      started(home),
      requested,
      mainResource(next),
      committed(next),
      refused(next),
      finished(next),
      started(home),
      mainResource(home),
      committed(home),
      finished(home),
      drawn(2),
    ],
    [pageStarted(home), awaitDrawn(2), pageShown(home)],
  ],
  [
    "a dead web process is reported, and a failed load's blank page no longer awaited",
    [...refusedWithBlankPage(down), terminated, finished(down)],
    [pageStarted(down), mainFrameFailed(down), blankPage(down), gone],
  ],
  [
    'a dead web process reports no progress: progress comes back with the next navigation',
    [
      started(home),
      mainResource(home),
      committed(home),
      finished(home),
      drawn(1),
      terminated,
      progress(0),
      reloadRequested,
      progress(0.1),
      started(home),
      mainResource(home),
    ],
    [
      pageStarted(home),
      awaitDrawn(1),
      pageShown(home),
      gone,
      reloadPage,
      progressed(10),
      pageStarted(home),
    ],
  ],
  [
    'a web process that dies before the page is drawn reports no page shown',
    [started(home), mainResource(home), committed(home), finished(home), terminated, drawn(1)],
    [pageStarted(home), awaitDrawn(1), gone],
  ],
])('%s', (_case, events, actions) => {
  const loadEvents = new LoadEvents();
  expect(events.flatMap((event) => loadEvents.handle(event))).toStrictEqual(actions);
});

// What a reload does once the web process died during a load, or while a failed load's blank
// page was coming: the engine's own reload retries only a load that committed.
test.each<[string, EngineLoadEvent[], LoadAction]>([
  ['a first load, not yet started', [loadRequested(home), terminated], loadAddress(home)],
  [
    'a first load, before it committed',
    [loadRequested(home), started(home), mainResource(home), terminated],
    loadAddress(home),
  ],
  [
    "a link the page followed: its address, not the page's before",
    [
      started(home),
      mainResource(home),
      committed(home),
      started(home),
      mainResource(next),
      terminated,
    ],
    loadAddress(next),
  ],
  [
    'a load that committed',
    [started(home), mainResource(next), committed(next), terminated],
    reloadPage,
  ],
  ['going back, whose address the engine has', [requested, started(home), terminated], reloadPage],
  [
    'a failed load before its blank page commits',
    [started(home), mainResource(down), refused(down)],
    loadAddress(down),
  ],
  ['a failed load under its blank page', refusedWithBlankPage(down), reloadPage],
  [
    'a reload that loaded an address, and died again',
    [loadRequested(home), terminated, reloadRequested, started(home), terminated],
    loadAddress(home),
  ],
])('a reload after %s', (_case, events, reload) => {
  const loadEvents = new LoadEvents();
  for (const event of events) loadEvents.handle(event);
  expect(loadEvents.handle(reloadRequested)).toStrictEqual([reload]);
});
