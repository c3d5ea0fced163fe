// A full-screen <video> where the engine draws with the CPU (drawingMode.ts): it paints no video
// that is itself full screen, but paints one inside a full-screen element. So a page script takes
// such a video out of full screen into a black box of its own, and the box goes full screen in
// its place. The page still sees its video as the full-screen element, and the video goes back
// where it was. Full screen needs a user gesture,
// which the page's own request has used up: the app asks for the box's, as the engine runs the
// app's scripts as a gesture.
import WebKit from 'gi://WebKit?version=6.0';

/** The script message handler the page script posts to: 'leaving', then 'boxed'. */
export const videoBoxMessageHandler = 'tarnwickVideoBox';

const boxAttribute = 'data-tarnwick-video-box';

// States: idle; leaving (the video's own full screen is ending); boxing (the box is asked for);
// shown (the box is full screen). The engine sends each change as two events, unprefixed first.
// The page sees the video's own way in, none of the swap, and a way out from the video once it
// is back: the box's own events would no longer reach the page once the box is gone.
const pageScript = `(() => {
  const handler = webkit.messageHandlers.${videoBoxMessageHandler};
  const names = ['fullscreenElement', 'webkitFullscreenElement', 'webkitCurrentFullScreenElement'];
  const shownNow = Object.getOwnPropertyDescriptor(Document.prototype, 'fullscreenElement').get;
  const exitFullScreen = Document.prototype.exitFullscreen;
  let state = 'idle';
  let video = null;
  let box = null;
  for (const name of names) {
    const own = Object.getOwnPropertyDescriptor(Document.prototype, name);
    if (!own?.get) continue;
    Object.defineProperty(Document.prototype, name, {
      ...own,
      get() {
        const shown = own.get.call(this);
        return shown !== null && shown === box ? video : shown;
      },
    });
  }
  const exited = () => {
    const left = video;
    box.replaceWith(left);
    box = null;
    video = null;
    state = 'idle';
    for (const type of ['fullscreenchange', 'webkitfullscreenchange'])
      left.dispatchEvent(new Event(type, { bubbles: true }));
  };
  const changed = (event) => {
    const shown = shownNow.call(document);
    if (state === 'idle') {
      if (!(shown instanceof HTMLVideoElement)) return;
      state = 'leaving';
      video = shown;
      handler.postMessage('leaving');
      exitFullScreen.call(document);
      return;
    }
    if (state === 'leaving') {
      if (shown === video) return;
      state = 'boxing';
      box = document.createElement('div');
      box.setAttribute('${boxAttribute}', '');
      video.before(box);
      box.append(video);
      handler.postMessage('boxed');
    } else if (state === 'boxing') {
      if (shown === box) state = 'shown';
    } else if (shown === null) {
      exited();
    } else if (shown !== box) {
      return;
    }
    event.stopImmediatePropagation();
  };
  const failed = (event) => {
    if (state !== 'boxing' || event.target !== box) return;
    event.stopImmediatePropagation();
    exited();
  };
  for (const type of ['fullscreenchange', 'webkitfullscreenchange'])
    addEventListener(type, changed, true);
  for (const type of ['fullscreenerror', 'webkitfullscreenerror'])
    addEventListener(type, failed, true);
})();`;

const boxStyle = `[${boxAttribute}] {
  display: flex !important;
  align-items: center !important;
  justify-content: center !important;
  background: #000 !important;
}
[${boxAttribute}] > video {
  width: 100% !important;
  height: 100% !important;
  max-width: none !important;
  max-height: none !important;
  margin: 0 !important;
  object-fit: contain !important;
}`;

/** Adds the page script and the box's style to a view's content: the top frame's only. */
export function addVideoBox(content: WebKit.UserContentManager): void {
  const frames = WebKit.UserContentInjectedFrames.TOP_FRAME;
  // https://webkitgtk.org/reference/webkitgtk/stable/ctor.UserScript.new.html
  content.add_script(
    WebKit.UserScript.new(pageScript, frames, WebKit.UserScriptInjectionTime.START, null, null),
  );
  // https://webkitgtk.org/reference/webkitgtk/stable/ctor.UserStyleSheet.new.html
  content.add_style_sheet(
    WebKit.UserStyleSheet.new(boxStyle, frames, WebKit.UserStyleLevel.USER, null, null),
  );
  content.register_script_message_handler(videoBoxMessageHandler, null);
}

/** Asks for the box's full screen; `answered` hears whether the engine gave it. */
export function showVideoBox(view: WebKit.WebView, answered: (shown: boolean) => void): void {
  // https://webkitgtk.org/reference/webkitgtk/stable/method.WebView.call_async_javascript_function.html
  // In a world of the app's own, which the page's scripts cannot change.
  view.call_async_javascript_function(
    `await document.querySelector('[${boxAttribute}]').requestFullscreen();`,
    -1,
    null,
    'tarnwick',
    null,
    null,
    (_view, result) => {
      try {
        view.call_async_javascript_function_finish(result);
      } catch {
        answered(false);
        return;
      }
      answered(true);
    },
  );
}
