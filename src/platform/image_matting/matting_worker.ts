// Background removal's worker: MediaPipe's selfie segmentation on the photo, and the cut-out's PNG, made
// off the main thread so that the page's progress keeps moving.
import { ImageSegmenter } from '@mediapipe/tasks-vision';

/** A request: load the model from the app's assets, then cut out the photo if one is given. */
export interface MattingRequest {
  readonly id: number;
  /** The folder of the model and runtime files, as an absolute address. */
  readonly assets: string;
  /** The photo's encoded bytes (JPEG, PNG, WebP). */
  readonly photo?: Uint8Array;
}

/** An answer, with how long the worker spent on the request (`ms`). */
export type MattingAnswer = { readonly id: number; readonly ms: number } & (
  | { readonly kind: 'loaded' }
  | { readonly kind: 'cutOut'; readonly png: Uint8Array }
  | { readonly kind: 'noPerson' }
  | { readonly kind: 'failed'; readonly message: string }
);

// Below this share of pixels that are more likely person than not, the photo shows nobody (a picture with
// no one in it reaches about 1 %).
const _minPersonShare = 0.05;
// The model's confidence maps to alpha over this band: faint halos go, the edge stays soft.
const _edgeLow = 0.2;
const _edgeHigh = 0.8;

// The package's two selfie models: each finds people the other misses in a group photo.
const _models = ['selfie_segmentation.tflite', 'selfie_segmentation_landscape.tflite'];

let _segmenter: Promise<ImageSegmenter[]> | null = null;

function _load(assets: string): Promise<ImageSegmenter[]> {
  const runtime = {
    wasmLoaderPath: `${assets}/vision_wasm_module_internal.js`,
    wasmBinaryPath: `${assets}/vision_wasm_module_internal.wasm`,
  };
  _segmenter ??= Promise.all(
    _models.map((model) =>
      ImageSegmenter.createFromOptions(runtime, {
        baseOptions: { modelAssetPath: `${assets}/${model}`, delegate: 'CPU' },
        runningMode: 'IMAGE',
        outputConfidenceMasks: true,
        outputCategoryMask: false,
      }),
    ),
  ).catch((error: unknown) => {
    // A failed load (a missing file) is tried again with the next photo.
    _segmenter = null;
    throw error;
  });
  return _segmenter;
}

/** The photo with the mask as its alpha, as PNG; null when the mask holds no person. */
async function _cutOut(segmenters: readonly ImageSegmenter[], photo: Uint8Array): Promise<Uint8Array | null> {
  const bitmap = await createImageBitmap(new Blob([photo as BlobPart]));
  try {
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) throw new Error('no 2d canvas in the worker');
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, width, height);
    const confidence = new Float32Array(width * height);
    for (const segmenter of segmenters) {
      const result = segmenter.segment(bitmap);
      try {
        const mask = result.confidenceMasks?.[0];
        if (mask === undefined) throw new Error('the model gave no mask');
        if (mask.width !== width || mask.height !== height) throw new Error('the mask is not the photo size');
        const values = mask.getAsFloat32Array();
        for (let i = 0; i < values.length; i++) if (values[i]! > confidence[i]!) confidence[i] = values[i]!;
      } finally {
        result.close();
      }
    }
    {
      const rgba = pixels.data;
      let person = 0;
      for (let i = 0; i < confidence.length; i++) {
        const value = confidence[i]!;
        if (value >= 0.5) person++;
        const alpha = (value - _edgeLow) / (_edgeHigh - _edgeLow);
        rgba[i * 4 + 3] = alpha <= 0 ? 0 : alpha >= 1 ? 255 : Math.round(alpha * 255);
      }
      if (person < confidence.length * _minPersonShare) return null;
    }
    context.putImageData(pixels, 0, 0);
    const png = await canvas.convertToBlob({ type: 'image/png' });
    return new Uint8Array(await png.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

self.addEventListener('message', (event: MessageEvent<MattingRequest>) => {
  const { id, assets, photo } = event.data;
  const started = performance.now();
  const answer = async (): Promise<MattingAnswer> => {
    const ms = () => performance.now() - started;
    try {
      const segmenter = await _load(assets);
      if (photo === undefined) return { id, ms: ms(), kind: 'loaded' };
      const png = await _cutOut(segmenter, photo);
      return png === null ? { id, ms: ms(), kind: 'noPerson' } : { id, ms: ms(), kind: 'cutOut', png };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { id, ms: ms(), kind: 'failed', message };
    }
  };
  void answer().then((message) => {
    const transfer = message.kind === 'cutOut' ? [message.png.buffer as ArrayBuffer] : [];
    self.postMessage(message, { transfer });
  });
});
