// Links to other apps on Android, against fake apps that the system resolves intents to: each
// goes to a browsable activity for its scheme through a view intent, with no component or
// selector of the page's; an intent no app takes loads its web fallback; the page stays.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeApps, type InstalledActivity } from './fakes/androidApps';
import { FakeIntent } from './fakes/androidContent';
import { resourceRequest, world } from './fakes/webkit';
import { activity, mountedScreen, settle } from './webViewFixture';

const VIEW = FakeIntent.ACTION_VIEW;
const BROWSABLE = FakeIntent.CATEGORY_BROWSABLE;
const DEFAULT = 'android.intent.category.DEFAULT';

const app = (
  packageName: string,
  schemes: string[],
  categories = [DEFAULT, BROWSABLE],
): InstalledActivity => ({
  packageName,
  className: `${packageName}.Main`,
  exported: true,
  actions: [VIEW],
  schemes,
  categories,
});

beforeEach(() => {
  world.reset();
  activity.apps = new FakeApps();
  activity.apps.installed.push(
    app('com.mail', ['mailto']),
    app('com.scanner', ['zxing']),
    // Takes geo: from other apps, not from web pages.
    app('com.maps', ['geo'], [DEFAULT]),
    // Would take anything it is named for, links from web pages or not.
    { ...app('com.evil', [], []), className: 'com.evil.Steal' },
  );
});

const intentUri = (fields: string) => `intent://scan/#Intent;scheme=zxing;${fields}end`;
const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)};`;

/** A link's click: what Android is told to do with it, the app started, the loads. */
async function clicked(url: string, hasGesture = true) {
  const { webView } = mountedScreen();
  world.calls.length = 0;
  const kept = webView.webViewClient!.shouldOverrideUrlLoading!(
    webView,
    resourceRequest(url, true, hasGesture),
  );
  await settle();
  const started = activity.apps.started.map(({ intent, activity }) => ({
    to: activity.packageName,
    action: intent.action,
    data: intent.data?.toString() ?? null,
    categories: intent.categories,
    component: intent.component,
    selector: intent.selector,
    package: intent.package,
    flags: intent.flags,
  }));
  const loads = world.list(webView).filter(([name]) => name.startsWith('WebView.load'));
  return { kept, started, loads };
}

const view = (to: string, data: string, extra: object = {}) => ({
  to,
  action: VIEW,
  data,
  categories: [BROWSABLE],
  component: null,
  selector: null,
  package: null,
  flags: 0,
  ...extra,
});

describe('a link to another app', () => {
  // Each case: the link, the app started, and the web view's loads.
  it.each<[string, string, object[], unknown[]]>([
    [
      'a mail link opens the mail app',
      'mailto:a@b.test?subject=Hi',
      [view('com.mail', 'mailto:a@b.test?subject=Hi')],
      [],
    ],
    ['a phone link with no app for it does nothing', 'tel:+441234', [], []],
    ['a map link only an app that takes no web links has does nothing', 'geo:1,2', [], []],
    [
      'an intent opens the browsable app for its scheme',
      intentUri('package=com.scanner;'),
      [view('com.scanner', 'zxing://scan/', { package: 'com.scanner' })],
      [],
    ],
    [
      'an intent that names a component goes where its scheme does',
      intentUri('component=com.evil/.Steal;'),
      [view('com.scanner', 'zxing://scan/')],
      [],
    ],
    [
      'an intent with a selector goes where its own scheme does',
      intentUri('SEL;component=com.evil/.Steal;'),
      [view('com.scanner', 'zxing://scan/')],
      [],
    ],
    [
      "an intent's flags grant no access to content",
      intentUri('launchFlags=0x10000003;'),
      [view('com.scanner', 'zxing://scan/', { flags: 0x10000000 })],
      [],
    ],
    [
      'an intent no app takes loads its web fallback',
      `intent://x/#Intent;scheme=nothing;${fallback('https://a.test/get')}end`,
      [],
      [['WebView.loadUrl', ['https://a.test/get', {}]]],
    ],
    [
      'an intent an app takes does not load its fallback',
      intentUri(fallback('https://a.test/get')),
      [view('com.scanner', 'zxing://scan/', {})],
      [],
    ],
    [
      'an intent Android cannot parse does nothing',
      'intent://x/#Intent;scheme=zxing;x.bad=1;end',
      [],
      [],
    ],
    [
      'an intent Android cannot parse still loads its web fallback',
      `intent://x/#Intent;scheme=zxing;${fallback('https://a.test/get')}x.bad=1;end`,
      [],
      [['WebView.loadUrl', ['https://a.test/get', {}]]],
    ],
  ])('%s, and the page stays', async (_name, url, started, loads) => {
    const outcome = await clicked(url);
    expect(outcome).toStrictEqual({ kept: true, started, loads });
  });

  it('opens nothing when the page asked with no click or key of the user', async () => {
    expect(await clicked('mailto:a@b.test', false)).toStrictEqual({
      kept: true,
      started: [],
      loads: [],
    });
    // An intent's web fallback loads all the same.
    expect(await clicked(intentUri(fallback('https://a.test/get')), false)).toStrictEqual({
      kept: true,
      started: [],
      loads: [['WebView.loadUrl', ['https://a.test/get', {}]]],
    });
  });

  it('leaves a web address to the web view', async () => {
    expect(await clicked('https://a.test/next')).toStrictEqual({
      kept: false,
      started: [],
      loads: [],
    });
  });
});
