// How the toolkit and the engine draw (pure, so that Node can test it). Without a DRM render
// node the GL driver renders in software: GTK's GL renderer then spends most of the start
// compiling shaders, and the engine's compositing copies every frame through that GL, so on
// such a machine both draw with the CPU directly. With a GPU, their defaults stand; a user's
// own GSK_RENDERER or WEBKIT_* settings always win.

/** `hasRenderNode`: the machine has a DRM render node; `environment`: the process's own. */
export function rendererEnvironment(
  hasRenderNode: boolean,
  environment: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  if (hasRenderNode) return {};
  const variables: Record<string, string> = {};
  if (environment.GSK_RENDERER === undefined) variables.GSK_RENDERER = 'cairo';
  if (!Object.keys(environment).some((name) => name.startsWith('WEBKIT_')))
    variables.WEBKIT_DISABLE_COMPOSITING_MODE = '1';
  return variables;
}
