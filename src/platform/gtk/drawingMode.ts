// How the toolkit and the engine draw (pure, so that Node can test it). Without a DRM render
// node the GL driver renders in software: GL costs the toolkit about 40 ms of its start (the
// driver and LLVM load inside gtk_init) and the engine's web process as much again, while the
// engine's compositing copies every frame through it. So on such a machine both draw with the
// CPU, GL off. The engine then never paints a <video> that is itself full screen, so the app
// shows such a video full screen inside a box of its own (videoFullScreen.ts). With a GPU,
// their defaults stand; a user's own GSK_RENDERER, GDK_DEBUG or WEBKIT_DISABLE_COMPOSITING_MODE
// always wins.

export interface Rendering {
  /** Variables to set in the process's environment before GTK starts. */
  readonly environment: Record<string, string>;
  /** Whether a full-screen <video> is shown inside a full-screen box, which the CPU paints. */
  readonly boxesFullScreenVideo: boolean;
}

const withoutGl = {
  GSK_RENDERER: 'cairo',
  GDK_DEBUG: 'gl-disable',
  WEBKIT_DISABLE_COMPOSITING_MODE: '1',
};

/** `hasRenderNode`: the machine has a DRM render node; `environment`: the process's own. */
export function rendering(
  hasRenderNode: boolean,
  environment: Readonly<Record<string, string | undefined>>,
): Rendering {
  if (hasRenderNode) return { environment: {}, boxesFullScreenVideo: false };
  return {
    environment: Object.fromEntries(
      Object.entries(withoutGl).filter(([name]) => environment[name] === undefined),
    ),
    boxesFullScreenVideo: true,
  };
}
