/*
 * Checks the two pure choices made before a core runs: which build suits a page's scope, and where
 * thread counts go in a command. Neither test loads a core.
 */
import { describe, expect, it } from 'vitest';
import { wasmCoreKind, withThreadLimits } from './wasm_core';

describe('the ffmpeg.wasm core a page loads', () => {
  it.each([
    ['an isolated page with shared memory', { crossOriginIsolated: true, SharedArrayBuffer }, 'multi-thread'],
    ['a page that is not isolated', { crossOriginIsolated: false, SharedArrayBuffer }, 'single-thread'],
    ['an isolated page without shared memory', { crossOriginIsolated: true }, 'single-thread'],
    ['a scope that says nothing (the WebView)', {}, 'single-thread'],
  ] as const)('%s: the %s core', (_case, scope, kind) => {
    expect(wasmCoreKind(scope)).toBe(kind);
  });

  // The count goes before each `-i` and before the last argument, because FFmpeg's options apply
  // to the file after them. Two inputs and one output give three `-threads 2`.
  it('gives every input, the output and the filter graphs a thread count on the multi-thread core', () => {
    expect(
      withThreadLimits(
        ['-y', '-i', 'file:/a.jpg', '-i', 'file:/b.mp3', '-c:v', 'libx264', 'file:/out.mp4'],
        2,
      ),
    ).toEqual([
      ...['-filter_threads', '2', '-filter_complex_threads', '2', '-y'],
      ...['-threads', '2', '-i', 'file:/a.jpg', '-threads', '2', '-i', 'file:/b.mp3'],
      ...['-c:v', 'libx264', '-threads', '2', 'file:/out.mp4'],
    ]);
  });
});
