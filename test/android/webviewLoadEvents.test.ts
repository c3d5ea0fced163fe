import { describe, expect, it } from 'vitest';
import {
  PageLoadEvents,
  type PageLoadAction,
  type PageLoadEvent,
} from '../../src/platform/android/webview/loadEvents';

const started = (url: string): PageLoadEvent => ({ type: 'pageStarted', url });
const finished = (url: string): PageLoadEvent => ({ type: 'pageFinished', url });
const visible = (request: number): PageLoadEvent => ({ type: 'contentVisible', request });
const gone: PageLoadEvent = { type: 'renderProcessGone' };

/** Every action, in order, for a run of events. */
function translated(events: PageLoadEvent[]): PageLoadAction[] {
  const translation = new PageLoadEvents();
  return events.flatMap((event) => translation.handle(event));
}

describe("Android's load events", () => {
  it.each<[string, PageLoadEvent[], PageLoadAction[]]>([
    [
      'a page shows once it is drawn',
      [started('a'), finished('a'), visible(1)],
      [
        { do: 'pageStarted', url: 'a' },
        { do: 'awaitVisible', request: 1 },
        { do: 'pageShown', url: 'a' },
      ],
    ],
    [
      'a newer page drops the held finish',
      [finished('a'), started('b'), visible(1)],
      [
        { do: 'awaitVisible', request: 1 },
        { do: 'pageStarted', url: 'b' },
      ],
    ],
    [
      'a second finish waits for its own drawing',
      [finished('a'), finished('b'), visible(1), visible(2)],
      [
        { do: 'awaitVisible', request: 1 },
        { do: 'awaitVisible', request: 2 },
        { do: 'pageShown', url: 'b' },
      ],
    ],
    [
      'a finish is delivered once',
      [finished('a'), visible(1), visible(1)],
      [
        { do: 'awaitVisible', request: 1 },
        { do: 'pageShown', url: 'a' },
      ],
    ],
    [
      'a dead renderer drops the held finish',
      [finished('a'), gone, visible(1)],
      [{ do: 'awaitVisible', request: 1 }, { do: 'renderProcessGone' }],
    ],
  ])('%s', (_case, events, actions) => {
    expect(translated(events)).toStrictEqual(actions);
  });
});
