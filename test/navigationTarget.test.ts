import { describe, expect, it } from 'vitest';
import { navigationTarget, type NavigationTarget } from '../src/browser/navigationTarget';

const intent = (extras: string) => `intent://scan/#Intent;scheme=zxing;package=a.b;${extras}end`;
const fallback = (url: string) => `S.browser_fallback_url=${encodeURIComponent(url)};`;

const webView: NavigationTarget = { to: 'webView' };
const app = (fallback: string | null = null): NavigationTarget => ({ to: 'app', fallback });
const unasked = (fallback: string | null = null): NavigationTarget => ({
  to: 'fallback',
  fallback,
});

describe('where a navigation goes', () => {
  // Each case: the address, whether the user's gesture started it, and where it goes.
  it.each<[string, boolean, NavigationTarget]>([
    ['https://a.test/page', true, webView],
    ['HTTP://A.TEST/', false, webView],
    ['about:blank', false, webView],
    ['data:text/html,<p>hi', true, webView],
    ['blob:https://a.test/0d7e', false, webView],
    ['javascript:void(0)', true, webView],
    ['file:///tmp/page.html', true, webView],
    ['content://a.provider/1', true, webView],
    // No URI at all: the engine refuses it as before.
    ['1bad:x', true, webView],
    ['mailto:a@b.test', true, app()],
    ['MAILTO:a@b.test', true, app()],
    ['tel:+441234', true, app()],
    ['sms:123?body=hi', true, app()],
    ['geo:51.5,-0.1', true, app()],
    ['market://details?id=a.b', true, app()],
    // With no gesture of the user's, no app; an intent's fallback still loads.
    ['mailto:a@b.test', false, unasked()],
    [intent(''), false, unasked()],
    [intent(fallback('https://a.test/')), false, unasked('https://a.test/')],
    [intent(fallback('https://a.test/get?x=1&y=2')), true, app('https://a.test/get?x=1&y=2')],
    [intent(fallback('http://a.test/')), true, app('http://a.test/')],
    [intent(''), true, app()],
    // Only a web address is a fallback.
    [intent(fallback('javascript:alert(1)')), true, app()],
    [intent(fallback('file:///data/data/a.b/secret')), true, app()],
    [intent(fallback('intent://x/#Intent;end')), true, app()],
    [intent(fallback('https:no-host')), true, app()],
    [intent('S.browser_fallback_url=%zz;'), true, app()],
    // Extras after the end, or an intent: URI without the intent's part, name none.
    [`${intent('')};${fallback('https://a.test/')}`, true, app()],
    [`intent:x?${fallback('https://a.test/')}`, true, app()],
  ])('%s (gesture %s)', (url, hasGesture, target) => {
    expect(navigationTarget({ url, hasGesture })).toStrictEqual(target);
  });
});
