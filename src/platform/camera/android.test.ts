/*
 * Checks how `AndroidCamera` turns plugin answers into assets, nulls or errors. A fake plugin
 * gives one scripted answer to both kinds of capture and logs the options it was called with, so a
 * test can compare the request as well as the result.
 */
import { describe, expect, it } from 'vitest';
import { AndroidCamera, type CameraNative } from './android';

function fakeCamera(answer: { uri?: string; duration?: number } | { refusal: string }) {
  const calls: unknown[][] = [];
  const result = async () => {
    // Thrown inside an async function, so the caller sees a rejected promise carrying `code`, the
    // field `capture` reads to tell a cancel from a failure.
    if ('refusal' in answer) throw Object.assign(new Error('camera'), { code: answer.refusal });
    return {
      type: 0,
      uri: answer.uri,
      saved: false,
      metadata: { format: 'mp4', duration: answer.duration },
    } as unknown as Awaited<ReturnType<CameraNative['takePhoto']>>;
  };
  const native: CameraNative = {
    takePhoto: (options) => {
      calls.push(['takePhoto', options]);
      return result();
    },
    recordVideo: (options) => {
      calls.push(['recordVideo', options]);
      return result();
    },
  };
  // The fixed clock makes `createdMs` exactly 1000.
  return { camera: new AndroidCamera(native, () => 1000), calls };
}

describe('AndroidCamera', () => {
  it('takes a photo at full quality and answers its file as an app path', async () => {
    const { camera, calls } = fakeCamera({ uri: 'file:///data/user/0/com.velquin.app/cache/IMG%201.jpg' });
    await expect(camera.capture({ mode: 'photo' })).resolves.toEqual({
      id: '/data/user/0/com.velquin.app/cache/IMG 1.jpg',
      kind: 'image',
      path: '/data/user/0/com.velquin.app/cache/IMG 1.jpg',
      durationMs: null,
      isLivePhoto: false,
      createdMs: 1000,
    });
    expect(calls).toEqual([['takePhoto', { quality: 100, saveToGallery: false, correctOrientation: true }]]);
  });

  it('records a video with its duration in milliseconds', async () => {
    // The plugin's duration is in seconds: 7.25 × 1000 gives 7250 ms.
    const { camera, calls } = fakeCamera({ uri: 'file:///data/v.mp4', duration: 7.25 });
    await expect(camera.capture({ mode: 'video', maxDurationSeconds: 30 })).resolves.toMatchObject({
      kind: 'video',
      path: '/data/v.mp4',
      durationMs: 7250,
    });
    // The limit of 30 seconds passed above is not forwarded to the plugin.
    expect(calls).toEqual([['recordVideo', { saveToGallery: false, includeMetadata: true }]]);
  });

  it.each([
    ['a photo', 'photo', 'OS-PLUG-CAMR-0006'],
    ['a video', 'video', 'OS-PLUG-CAMR-0017'],
  ] as const)('answers null when the user leaves %s', async (_name, mode, code) => {
    await expect(fakeCamera({ refusal: code }).camera.capture({ mode })).resolves.toBeNull();
  });

  it('passes a refusal on, and an answer without a file', async () => {
    // This code is not among the cancel codes, so the plugin's own error is rethrown unchanged.
    await expect(
      fakeCamera({ refusal: 'OS-PLUG-CAMR-0003' }).camera.capture({ mode: 'photo' }),
    ).rejects.toThrow('camera');
    await expect(fakeCamera({ uri: 'content://x' }).camera.capture({ mode: 'photo' })).rejects.toThrow(
      'the camera answered no file',
    );
  });
});
