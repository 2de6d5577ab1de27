import wasmURL from '@ffmpeg/core/wasm?url';
import coreURL from '@ffmpeg/core?url';
import mtWasmURL from '@ffmpeg/core-mt/wasm?url';
// Small enough to be inlined as a data address, whose opaque origin could not import the core.
import mtWorkerURL from '@ffmpeg/core-mt/worker?url&no-inline';
import mtCoreURL from '@ffmpeg/core-mt?url';
import { FFmpeg } from '@ffmpeg/ffmpeg';

// Only ever imported lazily: the cores and their 32 MB wasm come from our own bundle, on first use.

/** Which build of ffmpeg.wasm a page can run. */
export type WasmCoreKind = 'multi-thread' | 'single-thread';

/**
 * The multi-thread core shares its memory with its threads, which only a cross-origin isolated page may
 * do (the Android WebView and a page served without COOP/COEP are not): everywhere else the single-thread one.
 */
export function wasmCoreKind(
  scope: { crossOriginIsolated?: boolean; SharedArrayBuffer?: unknown } = globalThis,
): WasmCoreKind {
  return scope.crossOriginIsolated === true && typeof scope.SharedArrayBuffer === 'function'
    ? 'multi-thread'
    : 'single-thread';
}

/** Threads per decoder, encoder and filter graph on the multi-thread core. */
const _threads = 2;

/**
 * The multi-thread core has a fixed pool of 32 threads, and a run that asks for more (FFmpeg's own count
 * follows the processors: decoders, x264 and the filter graph each take that many) waits for a thread
 * forever. Every input and the output get a count that keeps a run of a few inputs inside the pool.
 */
export function withThreadLimits(args: readonly string[], threads: number = _threads): string[] {
  const count = String(threads);
  const limited = ['-filter_threads', count, '-filter_complex_threads', count];
  args.forEach((arg, i) => {
    if (arg === '-i' || i === args.length - 1) limited.push('-threads', count);
    limited.push(arg);
  });
  return limited;
}

export async function loadFFmpeg(kind: WasmCoreKind = wasmCoreKind()): Promise<FFmpeg> {
  const ffmpeg = new FFmpeg();
  if (kind === 'single-thread') {
    await ffmpeg.load({ coreURL, wasmURL });
    return ffmpeg;
  }
  await ffmpeg.load({ coreURL: mtCoreURL, wasmURL: mtWasmURL, workerURL: mtWorkerURL });
  const exec = ffmpeg.exec.bind(ffmpeg);
  ffmpeg.exec = (args, ...rest) => exec(withThreadLimits(args), ...rest);
  return ffmpeg;
}

export type { FFmpeg };
