// How the toolkit and the engine draw (pure, so that Node can test it). Without a DRM render
// node the GL driver renders in software: GTK's GL renderer then spends most of the start
// compiling shaders, and the engine's compositing copies every frame through that GL, so on
// such a machine both draw with the CPU directly, until a page's content first goes full screen:
// without compositing the engine draws a full-screen <video> black. Compositing needs GDK's GL
// (the engine composites only where GDK could prepare GL), so GL stays on, by EGL: GDK's own
// choice there tries EGL, refuses the software driver's and sets up GLX, about 30 ms of the
// start. With a GPU, their defaults stand; a user's own GSK_RENDERER, GDK_DEBUG or WEBKIT_*
// settings always win.

export interface Rendering {
  /** Variables to set in the process's environment before GTK starts. */
  readonly environment: Record<string, string>;
  /** Whether the engine draws without compositing until a page's content goes full screen. */
  readonly compositesFromFullScreen: boolean;
}

/** `hasRenderNode`: the machine has a DRM render node; `environment`: the process's own. */
export function rendering(
  hasRenderNode: boolean,
  environment: Readonly<Record<string, string | undefined>>,
): Rendering {
  if (hasRenderNode) return { environment: {}, compositesFromFullScreen: false };
  const variables: Record<string, string> = {};
  if (environment.GSK_RENDERER === undefined) variables.GSK_RENDERER = 'cairo';
  if (environment.GDK_DEBUG === undefined) variables.GDK_DEBUG = 'gl-egl';
  return {
    environment: variables,
    compositesFromFullScreen: !Object.keys(environment).some((name) => name.startsWith('WEBKIT_')),
  };
}
