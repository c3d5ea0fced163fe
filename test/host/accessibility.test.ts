// The shell for keyboard and screen-reader users, in the real engine: the covers as a screen
// reader finds them on the accessibility bus, and the focus ring that the keyboard brings to
// "Try again".
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AccessibleNode, type App } from './harness/app';
import { serveSite, type Site } from './harness/sites';
import {
  boundsOf,
  covers,
  heading,
  message,
  onScreen,
  pixels,
  screenshot,
  theShown,
  until,
  white,
  windowFacts,
} from './screenFacts';

const everyNode = (nodes: readonly AccessibleNode[]): AccessibleNode[] =>
  nodes.flatMap((node) => [node, ...everyNode(node.children)]);

/** The window's title bar: its controls, and nothing of the screen beneath. */
const isTitleBar = (node: AccessibleNode) => {
  const inside = everyNode([node]);
  return (
    inside.some(({ role, name }) => role === 'button' && name === 'Close') &&
    !inside.some(({ role, name }) => role === 'progress bar' || name === 'Try again')
  );
};

const screenNodes = (nodes: readonly AccessibleNode[]): AccessibleNode[] =>
  nodes.flatMap((node) => (isTitleBar(node) ? [] : [node, ...screenNodes(node.children)]));

/** What a screen reader says of the covers' items: role, name, and whether it is busy. */
const coverItems = (nodes: readonly AccessibleNode[]) =>
  screenNodes(nodes)
    .filter((node) => ['image', 'label', 'heading', 'progress bar', 'button'].includes(node.role))
    .map((node) => [node.role, node.name, ...(node.states.includes('busy') ? ['busy'] : [])]);

// The focus ring: the theme's secondary colour, 3 pixels wide, 2 pixels out from the button (its
// middle 4 pixels out); the fill under white at 0.1.
const ringColour = '5F5C71';
const ringMiddle = 4;
const focusedFill = '655E93';

describe('the covers, by keyboard and screen reader', () => {
  let app: App;
  let site: Site;
  let shots: string;
  // The home page's answer is held until `fail()` cuts its connection: the start-up cover
  // shows until then, and the load-error view after.
  let fail!: () => void;

  beforeAll(async () => {
    shots = await mkdtemp(join(tmpdir(), 'tarnwick-accessibility-'));
    console.log(`screenshots in ${shots}`);
    site = await serveSite({ '/': (_request, response) => (fail = () => response.destroy()) });
    app = await startApp({
      name: 'accessibility',
      homeUrl: site.url,
      sessionBus: true,
      env: { GTK_A11Y: 'atspi' },
    });
    await until(
      'the home page to be asked for',
      async () => site.count('/'),
      (count) => count === 1,
    );
  });

  afterAll(async () => {
    await app?.stop();
    await site?.close();
  });

  it('the start-up cover: the logo is named by the app, the spinner is busy', async () => {
    const items = await until(
      'the start-up cover on the accessibility bus',
      async () => coverItems(await app.accessible()),
      (found) => found.length > 0,
    );
    expect(items).toStrictEqual([
      ['image', 'Tarnwick'],
      ['label', 'Tarnwick'],
      ['progress bar', 'Loading', 'busy'],
    ]);
  });

  it('the load-error view: a heading, the message and "Try again"; the icon is not there', async () => {
    fail();
    await app.waitForPage((page) => page.hasError);
    const items = await until(
      'the load-error view on the accessibility bus',
      async () => coverItems(await app.accessible()),
      (found) => found.some(([role]) => role === 'button'),
    );
    expect(items).toStrictEqual([
      ['heading', heading],
      ['label', message],
      ['button', 'Try again'],
      ['label', 'Try again'],
    ]);
  });

  it('Tab brings a focus ring to "Try again", which has the focus already', async () => {
    const facts = await until(
      'the load-error view laid out',
      () => windowFacts(app),
      (found) => covers(found).error && theShown(found, 'GtkButton', 'Try again').mapped,
    );
    const button = boundsOf(theShown(facts, 'GtkButton', 'Try again'));
    // Mid-ring above, below and beside the button, and the fill left of the label.
    const points = (
      [
        [button.x + button.width / 2, button.y - ringMiddle],
        [button.x + button.width / 2, button.y + button.height - 1 + ringMiddle],
        [button.x - ringMiddle, button.y + button.height / 2],
        [button.x + button.width - 1 + ringMiddle, button.y + button.height / 2],
        [button.x + 12, button.y + button.height / 2],
      ] as const
    ).map(([x, y]) => onScreen(facts, x, y));
    const seen = async (name: string) => {
      const path = join(shots, `${name}.png`);
      await screenshot(app, path);
      return pixels(path, points);
    };
    expect(await seen('before-tab')).toStrictEqual([white, white, white, white, '544C87']);

    await app.pressKeys('Tab');
    const ringed = [ringColour, ringColour, ringColour, ringColour, focusedFill];
    // The theme eases it in; GTK takes it away again 3 s after the key.
    await until(
      'the focus ring',
      () => seen('after-tab'),
      (found) => isDeepStrictEqual(found, ringed),
    );
  });
});
