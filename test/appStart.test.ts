/*
 * Checks what the app settles before its first page: which platform services it has, how its title
 * and colours agree with its covers, and which environment variables the GTK host sets. The
 * service test passes a fake platform that records calls and throws on request. The GTK tests
 * treat the host's decisions as functions from given facts (cache folder, theme, bus answer,
 * render node) to a set of variables, so nothing here starts GTK. Strict equality on those sets
 * makes a variable too many fail as surely as one missing.
 */
import { describe, expect, it, vi } from 'vitest';
import { colorScheme } from '../src/brand';
import { TarnwickApp } from '../src/main';
import { rendering } from '../src/platform/gtk/drawingMode';
import {
  accessibilityEnvironment,
  type AccessibilityBus,
} from '../src/platform/gtk/accessibilityBus';
import { shaderCacheRoomBytes, startEnvironment } from '../src/platform/gtk/startEnvironment';
import type { Platform } from '../src/platform/ui';
import { registerServices } from '../src/toolkit/runtime';
import { LoadErrorView } from '../src/ui/loadErrorView';
import { StartupOverlay } from '../src/ui/startupOverlay';

describe("the platform's services", () => {
  function platform(order: string[], failing: string[]): Platform {
    // The name is recorded before the throw, so a failing component still shows up in the order.
    // On success the result carries its component's name, which lets the test see that it landed
    // in the right field.
    const register = <T>(component: string): T => {
      order.push(component);
      if (failing.includes(component)) throw new Error(`${component} is broken`);
      return { component } as T;
    };
    return {
      ui: {} as Platform['ui'],
      registerFilePicker: () => register('file picker'),
      registerWebView: () => register('web view'),
    };
  }

  // The four rows are all the subsets of the two components. The outer brackets of a row are its
  // argument list and the inner ones the single argument, failing.
  it.each([[[]], [['file picker']], [['web view']], [['file picker', 'web view']]])(
    'are registered file picker first, then web view, each on its own (failing: %j)',
    (failing: string[]) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const order: string[] = [];
      const services = registerServices(platform(order, failing));
      expect(order).toStrictEqual(['file picker', 'web view']);
      // A component that threw leaves undefined in its own field, and the other one is still
      // registered.
      expect([services.filePicker, services.webView]).toStrictEqual(
        order.map((component) => (failing.includes(component) ? undefined : { component })),
      );
      // The rows name failing components in registration order, so the log lines can be compared
      // in order too. With both failing there are two lines, the file picker's first.
      expect(log.mock.calls).toStrictEqual(
        failing.map((component) => [
          `Error registering plugin ${component}: Error: ${component} is broken`,
        ]),
      );
      log.mockRestore();
    },
  );
});

describe('the app', () => {
  it("is titled as its start-up cover names it, in the app's colours, on the covers' background", () => {
    const app = new TarnwickApp();
    // Testing the kind inside flatMap narrows the item's type and drops the other kinds in one
    // step.
    const names = StartupOverlay.items.flatMap((item) => (item.kind === 'text' ? [item.text] : []));
    expect(names).toContain(app.title);
    expect(app.theme.colorScheme).toBe(colorScheme);
    // No seam shows between the window and a cover, or the cover's edge while it goes.
    for (const cover of [StartupOverlay, LoadErrorView])
      expect(app.screenBackground).toBe(cover.background);
  });
});

describe("the GTK host's environment before GTK starts", () => {
  const room = shaderCacheRoomBytes;
  // The limit is inclusive: exactly room bytes free keeps the shader cache, one byte less turns it
  // off. A folder that can't be written turns it off however much is free, and so does null in
  // place of a folder.
  it.each([
    [{ writable: true, freeBytes: room }, false],
    [{ writable: true, freeBytes: room - 1 }, true],
    [{ writable: false, freeBytes: 100 * room }, true],
    [null, true],
  ])(
    'keeps settings in memory; with the cache folder at %j, no shader cache: %s',
    (folder, off) => {
      // Strict equality tells a missing key from one set to undefined, so the cache variable must
      // be absent when the cache stays on, and GTK_THEME must be absent when no theme is given.
      expect(startEnvironment(folder, null)).toStrictEqual({
        GSETTINGS_BACKEND: 'memory',
        ...(off ? { MESA_SHADER_CACHE_DISABLE: 'true' } : {}),
      });
    },
  );

  // The engine reads a dark variant there as the desktop's dark mode.
  it.each([
    ['Adwaita:dark', 'Adwaita'],
    ['Adwaita-dark', 'Adwaita'],
    ['Materia-Dark', 'Materia'],
    ['HighContrast', undefined],
    ['Adwaita', undefined],
  ])('names the theme of GTK_THEME=%s without its dark variant: %s', (given, light) => {
    // Enough room for the cache, so that the theme is the one thing that varies between the rows.
    const room = { writable: true, freeBytes: shaderCacheRoomBytes };
    // Undefined means that the host leaves GTK_THEME alone, as for a theme without a dark variant.
    // The suffix is taken off after a colon or a hyphen, and in either case: Materia-Dark gives
    // Materia.
    expect(startEnvironment(room, given).GTK_THEME).toBe(light);
  });
});

describe("the GTK host's accessibility bus", () => {
  // Both are set when the session has no bus and the user's environment says nothing about
  // accessibility. A variable that the user has already set is left out of the result, as the
  // GTK_A11Y=atspi row shows.
  const off = { WEBKIT_A11Y_BUS_ADDRESS: '', GTK_A11Y: 'none' };
  // The environment, what the session bus would say, and what the app sets; null: the bus is
  // not to be asked.
  it.each<[Record<string, string>, AccessibilityBus | null, Record<string, string>]>([
    [{}, 'found', {}],
    [{}, 'unknown', {}],
    [{}, 'none', off],
    [{ GTK_A11Y: 'atspi' }, 'none', { WEBKIT_A11Y_BUS_ADDRESS: '' }],
    [{ GTK_A11Y: 'atspi' }, 'found', {}],
    [{ GTK_A11Y: 'none' }, null, { WEBKIT_A11Y_BUS_ADDRESS: '' }],
    [{ AT_SPI_BUS_ADDRESS: 'unix:path=/run/a11y' }, null, {}],
    [{ WEBKIT_A11Y_BUS_ADDRESS: 'unix:path=/run/proxy' }, null, {}],
    [{ WEBKIT_A11Y_BUS_ADDRESS: '', GTK_A11Y: 'none' }, null, {}],
  ])('with %j and the bus saying %s, sets %j', (environment, said, expected) => {
    // For a null row the fake still gives a valid answer if it is called, so the mistake shows in
    // the call count below and not as a crash.
    const bus = vi.fn(() => said ?? 'none');
    expect(accessibilityEnvironment((name) => environment[name] ?? null, bus)).toStrictEqual(
      expected,
    );
    // The bus is asked lazily and at most once: where the environment already decides the matter,
    // the question is skipped.
    expect(bus).toHaveBeenCalledTimes(said === null ? 0 : 1);
  });
});

describe("the GTK host's drawing mode", () => {
  // The full set for a machine without a render node. A variable the user has set drops out of it
  // singly: GSK_RENDERER=ngl leaves the other two to be set.
  const withoutGl = {
    GSK_RENDERER: 'cairo',
    GDK_DEBUG: 'gl-disable',
    WEBKIT_DISABLE_COMPOSITING_MODE: '1',
  };
  it.each([
    [true, {}, {}, false],
    [true, { PATH: '/usr/bin' }, {}, false],
    [false, { PATH: '/usr/bin' }, withoutGl, true],
    [
      false,
      { GSK_RENDERER: 'ngl' },
      { GDK_DEBUG: 'gl-disable', WEBKIT_DISABLE_COMPOSITING_MODE: '1' },
      true,
    ],
    [
      false,
      { GDK_DEBUG: 'gl-egl' },
      { GSK_RENDERER: 'cairo', WEBKIT_DISABLE_COMPOSITING_MODE: '1' },
      true,
    ],
    [
      false,
      { GSK_RENDERER: 'gl', GDK_DEBUG: 'gl-glx', WEBKIT_DISABLE_COMPOSITING_MODE: '0' },
      {},
      true,
    ],
  ])(
    'with a render node %s and the environment %j, sets %j; boxes a full-screen video: %s',
    (hasRenderNode, environment, variables, boxesFullScreenVideo) => {
      // Boxing the video follows the render node alone. In the last row the user has set all three
      // variables, so nothing is added, yet the video is still boxed.
      expect(rendering(hasRenderNode, environment)).toStrictEqual({
        environment: variables,
        boxesFullScreenVideo,
      });
    },
  );
});
