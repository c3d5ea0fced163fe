// A page's full screen: shown by the core as the web view alone, and left by the page. Where a
// full-screen video is boxed (videoBox.ts), the swap from the video to its box is the engine's
// leave and enter, which the core does not see: for it the page stays full screen throughout.
import type JavaScriptCore from 'gi://JavaScriptCore?version=6.0';
import type WebKit from 'gi://WebKit?version=6.0';
import type { WebViewEvents } from '../../webView';
import { appRendering } from '../appRendering';
import type { Connection } from './connection';
import { taken } from './takenSignal';
import { addVideoBox, showVideoBox, videoBoxMessageHandler } from './videoBox';

export function connectFullScreen(view: WebKit.WebView, events: WebViewEvents): Connection[] {
  const fullScreen = new FullScreen(view, events);
  const connections: Connection[] = [
    // https://webkitgtk.org/reference/webkitgtk/stable/signal.WebView.enter-fullscreen.html
    // Taken: the element fills the view, and the screen decides about the window.
    [
      view,
      view.connect('enter-fullscreen', () => taken('enter-fullscreen', () => fullScreen.entered())),
    ],
    [
      view,
      view.connect('leave-fullscreen', () => taken('leave-fullscreen', () => fullScreen.left())),
    ],
  ];
  if (!appRendering().boxesFullScreenVideo) return connections;
  const content = view.get_user_content_manager();
  addVideoBox(content);
  return [
    ...connections,
    [
      content,
      content.connect(
        `script-message-received::${videoBoxMessageHandler}`,
        (_content, message: JavaScriptCore.Value) => fullScreen.videoBoxing(message.to_string()),
      ),
    ],
  ];
}

class FullScreen {
  readonly #view: WebKit.WebView;
  readonly #events: WebViewEvents;
  #shown = false;
  // From the video's leaving until its box is full screen, or refused.
  #swapping = false;

  constructor(view: WebKit.WebView, events: WebViewEvents) {
    this.#view = view;
    this.#events = events;
  }

  entered(): void {
    if (this.#swapping) return;
    this.#shown = true;
    this.#events.enterFullScreen({ view: this.#view, leave: () => this.#leave() });
  }

  left(): void {
    if (this.#swapping) return;
    this.#shown = false;
    this.#events.leaveFullScreen();
  }

  videoBoxing(step: string): void {
    if (step === 'leaving') this.#swapping = this.#shown;
    if (step !== 'boxed' || !this.#swapping) return;
    showVideoBox(this.#view, (shown) => {
      this.#swapping = false;
      if (!shown) this.left();
    });
  }

  // The engine has no call to leave full screen: the page is asked to.
  #leave(): void {
    if (!this.#shown) return;
    this.#view.evaluate_javascript(
      'if (document.fullscreenElement) document.exitFullscreen();',
      -1,
      null,
      null,
      null,
      (view, result) => {
        try {
          view?.evaluate_javascript_finish(result);
        } catch {
          // The page is gone or has left full screen by itself.
        }
      },
    );
  }
}
