import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, vi } from 'vitest';
import type { FFmpegSession } from '../platform';
import { NodeFFmpegRunner } from '../platform/ffmpeg_runner/node';
import { FileManager } from '../utils/file_manager';
import { Logger } from '../utils/logger';
import { installStoragePlatform } from './storage_platform';

/** The real ffmpeg, keeping the sessions it starts. */
export class CountingRunner extends NodeFFmpegRunner {
  readonly started: FFmpegSession[] = [];
  private _waiting: ((session: FFmpegSession) => void)[] = [];

  override start(...args: Parameters<NodeFFmpegRunner['start']>): FFmpegSession {
    const session = super.start(...args);
    this.started.push(session);
    for (const resolve of this._waiting.splice(0)) resolve(session);
    return session;
  }

  nextStart(): Promise<FFmpegSession> {
    return new Promise((resolve) => this._waiting.push(resolve));
  }
}

/**
 * The storage platform with the real ffmpeg, fresh for each test of the file that calls this, its folders
 * under a name beginning with `prefix`.
 */
export function ffmpegTestPlatform(prefix?: string) {
  let env: ReturnType<typeof installStoragePlatform> | undefined;
  let runner: CountingRunner | undefined;
  let docs = '';
  beforeEach(async () => {
    vi.spyOn(Logger, 'log').mockImplementation(() => {});
    runner = new CountingRunner();
    env = installStoragePlatform(prefix);
    Object.assign(env.platform, { ffmpegRunner: runner });
    docs = await FileManager.documentPath;
  });
  afterEach(() => {
    env?.remove();
    vi.restoreAllMocks();
  });
  return {
    get runner(): CountingRunner {
      return runner!;
    },
    get env(): ReturnType<typeof installStoragePlatform> {
      return env!;
    },
    /** The documents directory of this test. */
    get docs(): string {
      return docs;
    },
    /** Files FFmpeg left in the temporary directory, the logo asset aside. */
    async leftovers(): Promise<string[]> {
      return readdirSync(await FileManager.temporaryPath).filter((name) => name !== 'assets');
    },
  };
}
