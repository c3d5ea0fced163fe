// A page's JavaScript dialogs in real WebKitGTK, shown as libadwaita's message dialog over the
// window and answered with real keys and clicks: confirm, prompt and alert, the leave-page check
// on back and on closing the window, and the offer to stop a page that keeps asking.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startApp, type App } from './harness/app';
import { html, serveSite, type Site } from './harness/sites';
import {
  allWidgets,
  backButton,
  boundsOf,
  contentBounds,
  headerBar,
  onScreen,
  until,
  windowFacts,
  type WidgetFacts,
} from './screenFacts';

interface DialogFacts {
  heading: string;
  body: string;
  responses: Record<string, string>;
  defaultResponse: string | null;
  closeResponse: string;
  modal: boolean;
  parent: string | null;
  title: string | null;
  active: boolean;
  field: { text: string; focused: boolean } | null;
  tree: WidgetFacts;
}

const shownDialog = (app: App) => app.request('scriptDialog') as Promise<DialogFacts | null>;

/** The dialog once it shows and has the keyboard. */
const dialogShown = (app: App) =>
  until(
    'a dialog with the keyboard',
    () => shownDialog(app),
    (dialog) => dialog?.active === true,
  ) as Promise<DialogFacts>;

const dialogGone = (app: App) =>
  until(
    'the dialog to close',
    () => shownDialog(app),
    (dialog) => dialog === null,
  );

/** Runs `script` in the page, which asks a dialog; resolves with what the page got. */
function asking<T>(app: App, script: string): Promise<T> {
  return app.evaluate<T>(`return ${script}`, 30_000);
}

/** Keys to the dialog that has the keyboard. */
async function pressOnDialog(app: App, ...keys: string[]): Promise<void> {
  await app.xdotool('key', '--clearmodifiers', ...keys);
}

/** The shown dialog once two looks in a row find it laid out alike: a busy machine lays out late. */
function settledDialog(app: App): Promise<DialogFacts> {
  let last: string | undefined;
  return until(
    'the dialog laid out',
    () => shownDialog(app),
    (dialog) => {
      const layout = JSON.stringify(dialog?.tree);
      const settled = dialog?.active === true && layout === last;
      last = layout;
      return settled;
    },
  ) as Promise<DialogFacts>;
}

/** A real click on the dialog's button labelled `label`, where it is once laid out. */
async function clickResponse(app: App, label: string): Promise<void> {
  const dialog = await settledDialog(app);
  const button = allWidgets(dialog.tree).find(
    (widget) => widget.mapped && widget.type === 'GtkButton' && widget.label === label,
  );
  if (!button) throw new Error(`no button ${label} in ${JSON.stringify(dialog.tree)}`);
  const { x, y, width, height } = boundsOf(button);
  await app.xdotool(
    'search',
    '--sync',
    '--onlyvisible',
    '--name',
    `^${dialog.title}$`,
    'mousemove',
    '--window',
    '%1',
    String(Math.round(x + width / 2)),
    String(Math.round(y + height / 2)),
    'click',
    '1',
  );
}

/** A real click in the draft's field, as a user brings the keyboard back to it. */
async function clickInDraft(app: App): Promise<void> {
  const facts = await windowFacts(app);
  const area = contentBounds(facts);
  const [x, y] = await app.evaluate<[number, number]>(`
    const box = document.getElementById('text').getBoundingClientRect();
    return [box.left + box.width / 2, box.top + box.height / 2];`);
  await app.clickAt(...onScreen(facts, area.x + x, area.y + y));
}

/**
 * Real keys into the draft, until it reads `text`: the engine asks only after the user's input.
 * Under Xvfb, on a busy machine, keys after a dialog answered with Escape may not reach the
 * page: keys that left the draft as it was are sent again, after a click in the field.
 */
async function typeInDraft(app: App, keys: string, text: string): Promise<void> {
  const draft = () => app.evaluate<string>('return document.getElementById("text").value');
  const before = await draft();
  for (let attempt = 0; attempt < 3; attempt++) {
    if (attempt > 0) await clickInDraft(app);
    await app.pressKeys(...keys.split(' '));
    await app.settleInput();
    if ((await draft()) !== before) break;
  }
  await until(`the draft to read ${text}`, draft, (value) => value === text);
}

/**
 * A real click on the window's header-bar button that `find` picks. After a dialog answered with
 * Escape, the next Ctrl+W or Alt+Left that xdotool sends loses its letter under Xvfb; a click
 * does not.
 */
async function clickHeaderButton(
  app: App,
  find: (bar: WidgetFacts, facts: Awaited<ReturnType<typeof windowFacts>>) => WidgetFacts | null,
): Promise<void> {
  const facts = await windowFacts(app);
  const button = find(headerBar(facts)!, facts);
  if (!button) throw new Error('no such button in the header bar');
  const { x, y, width, height } = boundsOf(button);
  // The app may end, and its display with it, before xdotool lets go of the click.
  await app.clickAt(...onScreen(facts, x + width / 2, y + height / 2)).catch((error: unknown) => {
    if (!String(error).includes('X connection')) throw error;
  });
}

const home = html(
  '<!doctype html><title>Home</title><a id="draft" href="/draft">draft</a>' +
    '<p style="height:2000px">home</p>',
);
// A draft the page asks to keep: the engine asks only once the user has typed in it.
const draft = html(`<!doctype html><title>Draft</title>
<textarea id="text" autofocus style="width:300px;height:200px"></textarea>
<script>
  addEventListener('beforeunload', (event) => {
    if (document.getElementById('text').value) { event.preventDefault(); event.returnValue = ''; }
  });
</script>`);

describe('script dialogs', () => {
  let site: Site;
  let app: App;
  let engineWidgets: unknown;
  let site127: string;

  beforeAll(async () => {
    site = await serveSite({ '/': home, '/draft': draft });
    site127 = `127.0.0.1:${site.port}`;
    app = await startApp({ name: 'dialogs', homeUrl: site.url, windowManager: true });
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
    engineWidgets = (await app.webView()).children;
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  test.each([
    ['Return', true],
    ['Escape', false],
  ])('a confirm answered with %s gives the page %s', async (key, answer) => {
    const answered = asking<boolean>(app, "confirm('Delete the draft?')");
    const dialog = await dialogShown(app);
    expect(dialog).toMatchObject({
      heading: `${site127} says`,
      body: 'Delete the draft?',
      responses: { dismiss: 'Cancel', accept: 'OK' },
      defaultResponse: 'accept',
      closeResponse: 'dismiss',
      modal: true,
      parent: 'Tarnwick',
      field: null,
    });
    await pressOnDialog(app, key);
    expect(await answered).toBe(answer);
    await dialogGone(app);
    // The engine drew nothing of its own in the view.
    expect((await app.webView()).children).toEqual(engineWidgets);
  });

  test.each([
    ['typed over the default and Enter', ['ctrl+a', 'T', 'y', 'p', 'e', 'd', 'Return'], 'Typed'],
    ['Escape', ['Escape'], null],
  ])('a prompt answered with %s', async (_name, keys, answer) => {
    const answered = asking<string | null>(app, "prompt('Your name?', 'Ann')");
    const dialog = await dialogShown(app);
    expect(dialog).toMatchObject({
      body: 'Your name?',
      responses: { dismiss: 'Cancel', accept: 'OK' },
      field: { text: 'Ann', focused: true },
    });
    await pressOnDialog(app, ...keys);
    expect(await answered).toBe(answer);
  });

  test('an alert shows OK alone, and Escape closes it', async () => {
    const answered = asking<null>(app, "alert('Saved.')");
    const dialog = await dialogShown(app);
    expect(dialog).toMatchObject({
      heading: `${site127} says`,
      body: 'Saved.',
      responses: { accept: 'OK' },
      closeResponse: 'dismiss',
    });
    await pressOnDialog(app, 'Escape');
    expect(await answered).toBeNull();
  });

  test('a page that asked three times in a row is offered to stop, and once stopped asks no more', async () => {
    // A fresh page, whose dialogs before count no more.
    const since = app.mark();
    await app.startInPage('location.reload()');
    await app.waitForPage((state) => state.isLoading, { since });
    await app.waitForPage((state) => !state.isLoading, { since });
    for (let i = 0; i < 3; i++) {
      const answered = asking(app, `alert('again ${i}')`);
      expect((await dialogShown(app)).responses).toStrictEqual({ accept: 'OK' });
      await pressOnDialog(app, 'Return');
      await answered;
      await dialogGone(app);
    }
    const answered = asking<boolean>(app, "confirm('And again?')");
    const dialog = await dialogShown(app);
    expect(dialog.responses).toStrictEqual({
      block: 'Block Dialogs',
      dismiss: 'Cancel',
      accept: 'OK',
    });
    await clickResponse(app, 'Block Dialogs');
    expect(await answered).toBe(false);
    // Answered at once, cancelled, with nothing shown.
    expect(await asking(app, "[confirm('x'), prompt('y', 'z'), alert('w')]")).toStrictEqual([
      false,
      null,
      null,
    ]);
    expect(await shownDialog(app)).toBeNull();
  });

  test('a draft asks before back leaves it: Stay keeps the page and its draft, Leave goes back', async () => {
    // A new page: the stopped one's dialogs show again.
    await app.startInPage("document.getElementById('draft').click()");
    await app.waitForPage((state) => state.canGoBack && !state.isLoading);
    await until(
      'the draft page',
      () => app.evaluate('return document.title'),
      (title) => title === 'Draft',
    );
    await typeInDraft(app, 'h i', 'hi');

    await app.pressKeys('alt+Left');
    expect(await dialogShown(app)).toMatchObject({
      heading: 'Leave this page?',
      body: 'Changes you make may not be saved.',
      responses: { dismiss: 'Stay', accept: 'Leave' },
      defaultResponse: 'accept',
      closeResponse: 'dismiss',
    });
    await pressOnDialog(app, 'Escape');
    await dialogGone(app);
    await typeInDraft(app, 'exclam', 'hi!');
    expect(await app.evaluate('return document.title')).toBe('Draft');

    await clickHeaderButton(app, (_bar, facts) => backButton(facts));
    await dialogShown(app);
    await pressOnDialog(app, 'Return');
    await until(
      'the home page again',
      () => app.evaluate('return document.title'),
      (title) => title === 'Home',
    );
  });
});

test('closing the window with a draft asks first: Stay keeps the window, Leave closes the app', async () => {
  const site = await serveSite({ '/': draft });
  const app = await startApp({ name: 'dialogs-close', homeUrl: site.url, windowManager: true });
  try {
    await app.waitForPage((state) => state.hasLoadedOnce && !state.isLoading);
    await typeInDraft(app, 'h i', 'hi');
    await app.pressKeys('ctrl+w');
    expect((await dialogShown(app)).heading).toBe('Leave this page?');
    await pressOnDialog(app, 'Escape');
    await dialogGone(app);
    await typeInDraft(app, 'exclam', 'hi!');

    // The window's own close button this time.
    await clickHeaderButton(
      app,
      (bar) =>
        allWidgets(bar).find(
          (widget) =>
            widget.mapped && widget.type === 'GtkButton' && widget.classes.includes('close'),
        ) ?? null,
    );
    await dialogShown(app);
    // The app may end, and its display with it, before xdotool has finished.
    await pressOnDialog(app, 'Return').catch(() => undefined);
    expect(await app.waitForExit()).toBe(0);
  } finally {
    await app.stop();
    await site.close();
  }
});
