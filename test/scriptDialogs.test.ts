import { beforeEach, describe, expect, it } from 'vitest';
import { dialogRepeatMillis } from '../src/browser/scriptDialogs';
import { TarnwickWebViewState } from '../src/browser/tarnwickWebViewState';
import type { Dialog, DialogAnswer } from '../src/platform/screenDescription';
import type { ScriptDialog, ScriptDialogKind } from '../src/platform/webView';
import { siteName } from '../src/ui/scriptDialogText';
import {
  answerable,
  fakeServices,
  FakeClock,
  FakeWebViewPlatform,
  type Answers,
} from './fakes/fakeWebView';

let clock: FakeClock;
let platform: FakeWebViewPlatform;

beforeEach(() => {
  clock = new FakeClock();
  platform = new FakeWebViewPlatform(clock);
});

/** The browser screen, mounted, with its web view's events and the dialog it shows. */
function screen() {
  const state = new TarnwickWebViewState(fakeServices(platform, clock));
  state.mount(() => undefined);
  const view = platform.onlyView;
  return {
    state,
    view,
    events: view.events,
    shown: (): Dialog | null => state.build().dialog,
    /** Answers the shown dialog; fails when none shows. */
    answer(answer: DialogAnswer) {
      const dialog = state.build().dialog;
      if (!dialog) throw new Error('no dialog shows');
      state.actions.answerDialog(dialog.id, answer);
    },
  };
}

const asked = (
  kind: ScriptDialogKind,
  message = 'Sure?',
  url = 'http://127.0.0.1:8080/page',
  defaultText = '',
) => answerable<ScriptDialog>({ kind, message, url, defaultText }, ['accept', 'dismiss']);

const accept = (text = ''): DialogAnswer => ({ button: 'accept', text });
const dismiss: DialogAnswer = { button: 'dismiss' };
const block: DialogAnswer = { button: 'block' };

describe('a dialog', () => {
  it.each<[string, ScriptDialog & Answers, Omit<Dialog, 'id'>]>([
    [
      'an alert has OK alone',
      asked('alert', 'Saved.'),
      {
        heading: '127.0.0.1:8080 says',
        body: 'Saved.',
        input: null,
        accept: 'OK',
        dismiss: null,
        block: null,
      },
    ],
    [
      'a confirm has OK and Cancel',
      asked('confirm', 'Delete it?', 'https://shop.test/cart'),
      {
        heading: 'shop.test says',
        body: 'Delete it?',
        input: null,
        accept: 'OK',
        dismiss: 'Cancel',
        block: null,
      },
    ],
    [
      'a prompt has a field with its default text',
      asked('prompt', 'Your name?', 'https://a.test/', 'Ann'),
      {
        heading: 'a.test says',
        body: 'Your name?',
        input: 'Ann',
        accept: 'OK',
        dismiss: 'Cancel',
        block: null,
      },
    ],
    [
      "a leave-page check has the app's text, not the page's",
      asked('leavePage', 'Stay, or else'),
      {
        heading: 'Leave this page?',
        body: 'Changes you make may not be saved.',
        input: null,
        accept: 'Leave',
        dismiss: 'Stay',
        block: null,
      },
    ],
  ])('%s', (_name, dialog, text) => {
    const { events, shown } = screen();
    events.scriptDialog(dialog);
    expect(shown()).toStrictEqual({ id: expect.any(Number), ...text });
    expect(dialog.answers).toStrictEqual([]);
  });

  it.each([
    ['http://127.0.0.1:8080/a', '127.0.0.1:8080'],
    ['HTTPS://Shop.Example.TEST/a?b#c', 'shop.example.test'],
    // A user name that reads like a site does not stand for one.
    ['https://bank.test@evil.test/', 'evil.test'],
    ['https://[::1]:8443/', '[::1]:8443'],
    ['file:///home/ann/page.html', 'This page'],
    ['about:blank', 'This page'],
    ['data:text/html,hi', 'This page'],
    ['', 'This page'],
  ])('of %j is headed by %j', (url, site) => {
    expect(siteName(url)).toBe(site);
  });

  // The kind, the user's answer, and what the page is told.
  it.each<[ScriptDialogKind, DialogAnswer, unknown[][]]>([
    ['alert', accept(), [['accept']]],
    ['alert', dismiss, [['dismiss']]],
    ['confirm', accept(), [['accept']]],
    ['confirm', dismiss, [['dismiss']]],
    ['prompt', accept('typed text'), [['accept', 'typed text']]],
    ['prompt', accept(''), [['accept', '']]],
    ['prompt', dismiss, [['dismiss']]],
    ['leavePage', accept(), [['accept']]],
    ['leavePage', dismiss, [['dismiss']]],
  ])('%s answered %j tells the page so, once, and closes', (kind, answer, told) => {
    const { state, events, shown, view } = screen();
    const dialog = asked(kind);
    events.scriptDialog(dialog);
    const { id } = shown()!;
    state.actions.answerDialog(id, answer);
    state.actions.answerDialog(id, dismiss);
    expect(dialog.answers).toStrictEqual(told);
    expect(shown()).toBeNull();
    expect(view.methods).toStrictEqual(['load']);
  });
});

describe('dialogs in turn', () => {
  it('show one at a time, in the order asked; a late answer to a closed one is dropped', () => {
    const { state, events, shown, answer } = screen();
    const first = asked('confirm', 'first');
    const second = asked('prompt', 'second');
    events.scriptDialog(first);
    events.scriptDialog(second);
    const firstId = shown()!.id;
    expect(shown()?.body).toBe('first');
    answer(accept());
    expect(shown()).toMatchObject({ body: 'second' });
    expect(shown()!.id).not.toBe(firstId);
    state.actions.answerDialog(firstId, dismiss);
    expect(second.answers).toStrictEqual([]);
    answer(accept('x'));
    expect([first.answers, second.answers]).toStrictEqual([[['accept']], [['accept', 'x']]]);
  });

  it('close first on back, cancelled, and back goes to the app while one shows', async () => {
    const { state, events, shown, view } = screen();
    events.pageShown('u');
    const dialog = asked('confirm');
    events.scriptDialog(dialog);
    expect(state.build().back).toBe('app');
    state.actions.back();
    await clock.elapse();
    expect(dialog.answers).toStrictEqual([['dismiss']]);
    expect(shown()).toBeNull();
    expect(state.build().back).toBe('system');
    expect(view.methods).not.toContain('goBack');
  });

  it.each<[string, (events: ReturnType<typeof screen>['events']) => void]>([
    ['a new page starts', (events) => events.pageStarted('https://a.test/next')],
    ['the renderer ends', (events) => events.rendererGone()],
  ])('go with their page, cancelled, when %s', (_name, goes) => {
    const { events, shown } = screen();
    const dialogs = [asked('alert'), asked('prompt'), asked('leavePage')];
    for (const dialog of dialogs) events.scriptDialog(dialog);
    goes(events);
    expect(dialogs.map((dialog) => dialog.answers)).toStrictEqual([
      [['dismiss']],
      [['dismiss']],
      [['dismiss']],
    ]);
    expect(shown()).toBeNull();
  });

  it('are answered unseen once the screen is gone', () => {
    const { state, events } = screen();
    state.unmount();
    const dialogs = [asked('confirm'), asked('leavePage')];
    for (const dialog of dialogs) events.scriptDialog(dialog);
    expect(dialogs.map((dialog) => dialog.answers)).toStrictEqual([[['dismiss']], [['accept']]]);
  });
});

describe('a page that keeps asking', () => {
  /** Shows and answers `count` of the page's dialogs, `gapMillis` apart. */
  async function answered(s: ReturnType<typeof screen>, count: number, gapMillis = 0) {
    for (let i = 0; i < count; i++) {
      s.events.scriptDialog(asked('alert', `alert ${i}`));
      expect(s.shown()?.block).toBeNull();
      s.answer(accept());
      await clock.elapse(gapMillis);
    }
  }

  it('is offered to stop its dialogs after three within a few seconds', async () => {
    const s = screen();
    await answered(s, 3, 1_000);
    s.events.scriptDialog(asked('confirm'));
    expect(s.shown()?.block).toBe('Block Dialogs');
  });

  it('is not offered it when its dialogs came further apart', async () => {
    const s = screen();
    await answered(s, 4, dialogRepeatMillis / 2);
    s.events.scriptDialog(asked('confirm'));
    expect(s.shown()?.block).toBeNull();
  });

  it('once stopped, has its dialogs cancelled unseen until a new page starts; a leave-page check lets it go', async () => {
    const s = screen();
    await answered(s, 3);
    const offered = asked('prompt');
    const waiting = asked('confirm');
    s.events.scriptDialog(offered);
    s.events.scriptDialog(waiting);
    s.answer(block);
    expect(offered.answers).toStrictEqual([['dismiss']]);
    expect(waiting.answers).toStrictEqual([['dismiss']]);
    const later = [asked('alert'), asked('leavePage')];
    for (const dialog of later) s.events.scriptDialog(dialog);
    expect(later.map((dialog) => dialog.answers)).toStrictEqual([[['dismiss']], [['accept']]]);
    expect(s.shown()).toBeNull();

    s.events.pageStarted('https://a.test/next');
    const next = asked('alert');
    s.events.scriptDialog(next);
    expect(s.shown()).toMatchObject({ body: 'Sure?', block: null });
    expect(next.answers).toStrictEqual([]);
  });

  it('is not offered it for leave-page checks, which do not count', async () => {
    const s = screen();
    for (let i = 0; i < 4; i++) {
      s.events.scriptDialog(asked('leavePage'));
      expect(s.shown()?.block).toBeNull();
      s.answer(dismiss);
    }
    s.events.scriptDialog(asked('alert'));
    expect(s.shown()?.block).toBeNull();
  });
});
