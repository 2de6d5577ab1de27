import { afterEach, beforeEach, vi } from 'vitest';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import type { MediaInformation, MediaStreamInformation } from '../platform/ffmpeg_runner/ffmpeg_runner';
import { Logger } from '../utils/logger';

/** Each test of the file in English, its log lines kept quiet, the spies reset after. */
export function englishQuietTests(): void {
  beforeEach(async () => {
    await S.load(new AppLocale('en'));
    vi.spyOn(Logger, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
}

/** What ffprobe reads of an H.264 video of 640 x 360 pixels, `durationMs` long. */
export function videoMediaInformation(
  durationMs: number,
  stream: Partial<MediaStreamInformation> = {},
): MediaInformation {
  return {
    format: 'mov,mp4,m4a,3gp,3g2,mj2',
    durationMs,
    size: 123_456,
    bitRate: null,
    streams: [
      {
        index: 0,
        type: 'video',
        codec: 'h264',
        width: 640,
        height: 360,
        rotation: 0,
        durationMs,
        sampleRate: null,
        channels: null,
        ...stream,
      },
    ],
  };
}
