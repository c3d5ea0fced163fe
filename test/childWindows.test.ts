import { beforeEach, describe, expect, it } from 'vitest';
import { TarnwickWebViewState } from '../src/browser/tarnwickWebViewState';
import { hostOf, maxOpenWindows, windowAnswer } from '../src/browser/windowPolicy';
import { unresponsiveRendererGraceMillis } from '../src/browser/rendererWatch';
import { white } from '../src/palette';
import type { FullScreenContent } from '../src/platform/webView';
import {
  answerable,
  fakeServices,
  FakeClock,
  FakeWebViewPlatform,
  type FakeWebView,
} from './fakes/fakeWebView';

let clock: FakeClock;
let platform: FakeWebViewPlatform;

beforeEach(() => {
  clock = new FakeClock();
  platform = new FakeWebViewPlatform(clock);
});

describe('which windows open', () => {
  it.each<[string, string, { hasGesture: boolean; hasOpener: boolean }, number, string]>([
    [
      'a script with no gesture',
      'https://a.test/x',
      { hasGesture: false, hasOpener: true },
      0,
      'refuse',
    ],
    [
      'a link with no gesture',
      'https://b.test/',
      { hasGesture: false, hasOpener: false },
      0,
      'refuse',
    ],
    [
      'a same-site link',
      'https://A.test:8443/x',
      { hasGesture: true, hasOpener: false },
      0,
      'open',
    ],
    [
      'a link to another site',
      'https://b.test/',
      { hasGesture: true, hasOpener: false },
      0,
      'system',
    ],
    [
      'a link to another app',
      'mailto:a@a.test',
      { hasGesture: true, hasOpener: false },
      0,
      'system',
    ],
    ['a link whose address is not told', '', { hasGesture: true, hasOpener: false }, 0, 'open'],
    [
      'a script opening another site',
      'https://b.test/',
      { hasGesture: true, hasOpener: true },
      0,
      'open',
    ],
    [
      'the last window the stack holds',
      'https://a.test/',
      { hasGesture: true, hasOpener: true },
      maxOpenWindows - 1,
      'open',
    ],
    [
      'one more',
      'https://a.test/',
      { hasGesture: true, hasOpener: true },
      maxOpenWindows,
      'refuse',
    ],
  ])('%s: %s', (_name, url, asked, open, expected) => {
    expect(windowAnswer({ url, ...asked }, 'https://a.test/home', open)).toBe(expected);
  });

  it.each<[string, string | null]>([
    ['https://User:pw@Shop.Test:8080/a?b#c', 'shop.test'],
    ['http://[::1]:8080/', '[::1]'],
    ['https://a.test', 'a.test'],
    ['about:blank', null],
    ['file:///tmp/a', null],
    ['not a uri ::', null],
  ])('the host of %s is %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});

/** The mounted screen with its home page shown at https://a.test/. */
function started() {
  const screen = new TarnwickWebViewState(fakeServices(platform, clock));
  screen.mount(() => undefined);
  const home = platform.onlyView;
  home.events.pageShown('https://a.test/');
  return { screen, home };
}

/** `opener` asks for a window at `url` with a click; returns the request and the view it made. */
function openFrom(opener: FakeWebView, url = 'https://a.test/popup', hasOpener = true) {
  const request = platform.windowRequest(url, { hasOpener });
  opener.events.newWindow(request);
  return { request, child: platform.views.at(-1)! };
}

const windowPage = (child: FakeWebView, title: string) => ({
  kind: 'window',
  webView: child.view,
  title,
});

describe('a window', () => {
  it('opens over the opener as a page named by its host, then its title', () => {
    const { screen, home } = started();
    const { request, child } = openFrom(home);
    expect(request.answers).toStrictEqual([['open', child.events, white]]);
    expect(screen.build()).toMatchObject({
      webView: home.view,
      back: 'app',
      pages: [windowPage(child, 'a.test')],
    });
    child.events.titleChanged('Sign in');
    expect(screen.build().pages).toStrictEqual([windowPage(child, 'Sign in')]);
    // A page without a title is told by its address.
    child.events.pageShown('https://a.test/next');
    child.events.titleChanged('https://a.test/next');
    expect(screen.build().pages).toStrictEqual([windowPage(child, 'a.test')]);
    // The opener was left as it was.
    expect(home.methods).toStrictEqual(['load', 'canGoBack']);
  });

  it('goes back in its own history while it can, then closes; the home page stays', () => {
    const { screen, home } = started();
    const { child } = openFrom(home);
    child.canGoBackAnswer = true;
    screen.actions.back();
    expect(child.methods).toStrictEqual(['canGoBack', 'goBack']);
    child.canGoBackAnswer = false;
    screen.actions.back();
    expect(child.methods.at(-1)).toBe('close');
    expect(screen.build()).toMatchObject({ pages: [], back: 'system' });
    expect(home.methods).not.toContain('goBack');
  });

  it.each<[string, (child: FakeWebView, screen: TarnwickWebViewState) => Promise<void> | void]>([
    ['its page calls window.close()', (child) => child.events.close()],
    [
      "the header bar's close button is pressed",
      (_child, screen) => screen.actions.closeWindowPage(),
    ],
    ['its renderer crashes', (child) => child.events.rendererGone()],
    [
      'its renderer hangs',
      async (child) => {
        child.rendererHangs = true;
        child.events.pageStarted('https://a.test/busy');
        await clock.elapse(unresponsiveRendererGraceMillis);
      },
    ],
  ])('closes alone when %s', async (_case, close) => {
    const { screen, home } = started();
    const { child: first } = openFrom(home);
    const { child: second } = openFrom(first);
    expect(screen.build().pages).toHaveLength(2);
    await close(second, screen);
    await clock.elapse();
    expect(second.methods.at(-1)).toBe('close');
    expect(screen.build().pages).toStrictEqual([windowPage(first, 'a.test')]);
    expect(first.methods).not.toContain('close');
    expect(screen.page).toMatchObject({ hasError: false, hasLoadedOnce: true });
    // Closed, it reports nothing more.
    second.events.titleChanged('late');
    second.events.close();
    expect(screen.build().pages).toStrictEqual([windowPage(first, 'a.test')]);
  });

  it('takes a full-screen page of its own with it', () => {
    const { screen, home } = started();
    const { child } = openFrom(home);
    const video = answerable<FullScreenContent>({ view: 'video' }, ['leave']);
    child.events.enterFullScreen(video);
    expect(screen.build().pages).toMatchObject([{ kind: 'window' }, { kind: 'fullScreen' }]);
    child.events.close();
    expect(screen.build().pages).toStrictEqual([]);
  });
});

describe('what is not a window here', () => {
  it("the home page's window.close() is ignored", () => {
    const { screen, home } = started();
    home.events.close();
    expect(home.methods).not.toContain('close');
    expect(screen.build().pages).toStrictEqual([]);
  });

  it('a window asked for with no gesture, or past the bound, is refused', () => {
    const { screen, home } = started();
    const refused = platform.windowRequest('https://a.test/ad', { hasGesture: false });
    home.events.newWindow(refused);
    let opener = home;
    for (let open = 0; open < maxOpenWindows; open++) opener = openFrom(opener).child;
    const { request } = openFrom(opener);
    expect([refused.answers, request.answers]).toStrictEqual([[['refuse']], [['refuse']]]);
    expect(screen.build().pages).toHaveLength(maxOpenWindows);
  });

  it("another site's link goes to the system's browser, and the page stays", async () => {
    const { screen, home } = started();
    const { request } = openFrom(home, 'https://b.test/', false);
    expect(request.answers).toStrictEqual([['handToSystem']]);
    expect(platform.views).toStrictEqual([home]);
    expect(screen.build().pages).toStrictEqual([]);
  });

  it('a window the platform cannot make is refused', () => {
    const { screen, home } = started();
    platform.failing.add('createWebView');
    const { request } = openFrom(home);
    expect(request.answers).toStrictEqual([['open', expect.anything(), white], ['refuse']]);
    expect(screen.build().pages).toStrictEqual([]);
  });
});
