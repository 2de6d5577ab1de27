// Background removal's model and runtime, copied from their npm packages into the app's own assets, where
// the matting worker loads them on the tool's first use: nothing is fetched from elsewhere at run time.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { imageModelMetadata, withTfliteMetadata } from './tflite_metadata.ts';

/** Where the files sit in the build, beside the chunks. */
export const mattingAssetFolder = 'assets/matting';

/**
 * The files by name: MediaPipe's vision runtime (the ES module build, for a module worker) and the package's
 * two selfie models, of square (256 x 256) and landscape (256 x 144) input.
 */
export function mattingAssets(): ReadonlyMap<string, Uint8Array> {
  const read = (address: string) => readFileSync(fileURLToPath(address));
  const runtime = (name: string) => read(import.meta.resolve(`@mediapipe/tasks-vision/${name}`));
  const selfiePackage = import.meta.resolve('@mediapipe/selfie_segmentation/package.json');
  // The selfie models read their picture scaled to 0..1; the task runtime learns that from metadata, which
  // the package's files lack.
  const model = (name: string) =>
    withTfliteMetadata(read(new URL(name, selfiePackage).href), imageModelMetadata(name, 0, 255));
  return new Map([
    ...['vision_wasm_module_internal.js', 'vision_wasm_module_internal.wasm'].map(
      (name) => [name, runtime(name)] as const,
    ),
    ...['selfie_segmentation.tflite', 'selfie_segmentation_landscape.tflite'].map(
      (name) => [name, model(name)] as const,
    ),
  ]);
}

export function mattingAssetsPlugin(): Plugin {
  let files: ReadonlyMap<string, Uint8Array> | null = null;
  const load = () => {
    files ??= mattingAssets();
    return files;
  };
  return {
    name: 'velquin-matting-assets',
    generateBundle() {
      for (const [name, source] of load()) {
        this.emitFile({ type: 'asset', fileName: `${mattingAssetFolder}/${name}`, source });
      }
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const prefix = `/${mattingAssetFolder}/`;
        const name = request.url?.startsWith(prefix) ? request.url.slice(prefix.length) : null;
        const bytes = name === null ? undefined : load().get(name);
        if (bytes === undefined) return next();
        const type = name!.endsWith('.js')
          ? 'text/javascript'
          : name!.endsWith('.wasm')
            ? 'application/wasm'
            : 'application/octet-stream';
        response.setHeader('Content-Type', type);
        response.end(bytes);
      });
    },
  };
}
