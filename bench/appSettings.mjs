// The settings the app gives itself on this machine, taken from its own code, so that the bare
// windows can be given the same.
import { readdirSync } from 'node:fs';
import { statfs } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import process from 'node:process';
import { fileURLToPath } from 'node:url';
import * as esbuild from 'esbuild';

const gtkHost = join(dirname(fileURLToPath(import.meta.url)), '../src/platform/gtk');

async function appModules() {
  const { outputFiles } = await esbuild.build({
    stdin: {
      contents: "export * from './drawingMode'; export * from './startEnvironment';",
      resolveDir: gtkHost,
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    platform: 'neutral',
    write: false,
    logLevel: 'warning',
  });
  const source = Buffer.from(outputFiles[0].text).toString('base64');
  return import(`data:text/javascript;base64,${source}`);
}

// As the app asks: a GPU's driver offers a DRM render node.
function hasRenderNode() {
  try {
    return readdirSync('/dev/dri').some((name) => name.startsWith('renderD'));
  } catch {
    return false;
  }
}

/**
 * `shared`: what the app sets whatever it draws with; `drawing`: how it draws here. `cacheDir`
 * is where the runs' shader caches go.
 */
export async function appSettings(cacheDir) {
  const { startEnvironment, rendering } = await appModules();
  const { bavail, bsize } = await statfs(cacheDir);
  const renderNode = hasRenderNode();
  return {
    renderNode,
    shared: startEnvironment(
      { writable: true, freeBytes: bavail * bsize },
      process.env.GTK_THEME ?? null,
    ),
    drawing: rendering(renderNode, process.env).environment,
  };
}
