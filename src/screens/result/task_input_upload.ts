import type { SourceStsEntity } from '../../data/source_sts_entity';
import { platform } from '../../platform';
import { pathExtension } from '../../repo/local_file';
import { lookupMimeType } from '../../repo/mime_types';
import type { TaskInput } from './generation_kinds';
import { PublishManager } from './publish_manager';
import type { ResultServices } from './result_seams';

/** An uploaded input, with the clock times around the upload of the input itself. */
export interface UploadedInput {
  readonly input: TaskInput;
  readonly startMs: number;
  readonly endMs: number;
}

/**
 * Uploads a task's photo, or its video and then a still of it as the cover; `signal` gives the upload up.
 * Every upload gets an upload slot named by the clock's microseconds and is PUT there.
 */
export async function uploadTaskInput(
  services: ResultServices,
  path: string,
  isVideo: boolean,
  signal: AbortSignal,
): Promise<UploadedInput> {
  const times = { startMs: 0, endMs: 0 };
  const slot = await _upload(
    services,
    path,
    isVideo ? '.mp4' : '.jpg',
    isVideo ? 'video' : 'image',
    signal,
    times,
  );
  let cover = '';
  if (isVideo) {
    const still = await PublishManager.getVideoCover(path);
    if (still === '') throw new Error('no still image of the video');
    cover = (await _upload(services, still, '.jpg', 'image', signal, null)).downloadUrl;
  }
  return { input: { imageFile: slot.downloadUrl, imageFileShort: slot.downShortUrl, cover }, ...times };
}

/** Asks for an upload slot and PUTs the file there; `times`, when given, takes the PUT's start and end. */
async function _upload(
  services: ResultServices,
  path: string,
  extension: string,
  sourceType: string,
  signal: AbortSignal,
  times: { startMs: number; endMs: number } | null,
): Promise<SourceStsEntity> {
  const clock = services.clock();
  const fileName = `${Math.round(clock.now() * 1000)}${extension}`;
  const mime = lookupMimeType(pathExtension(path)) ?? 'image/jpeg';
  const slot = (await services.repository().getSourceSts(fileName, sourceType, mime, { shortUrl: 1 })).data;
  if (times !== null) times.startMs = clock.now();
  const bytes = await platform().fileSystem.readBytes(path);
  await services
    .uploadRepository()
    .putFile(
      slot.uploadUrl,
      mime,
      { path, readAsBytes: async () => bytes, lengthSync: () => bytes.length },
      { signal },
    );
  if (times !== null) times.endMs = clock.now();
  return slot;
}
