import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createMemoryPlatform, installPlatform, uninstallPlatform } from '../platform';
import { NodeAssetBundle } from '../platform/asset_bundle/node';
import { NodeFFmpegRunner } from '../platform/ffmpeg_runner/node';
import { NodeFileSystem } from '../platform/file_system/node';
import { NodeImageCodec } from '../platform/image_codec/node';
import { NodeSqlDriver } from '../platform/sql_driver/node';

/**
 * A memory platform whose storage and media ports are the real ones of Node, in a fresh folder whose name
 * begins with `prefix`.
 */
export function installStoragePlatform(prefix = 'velquin-') {
  const root = mkdtempSync(join(tmpdir(), prefix));
  const chosen = createMemoryPlatform({
    fileSystem: new NodeFileSystem(root),
    sqlDriver: new NodeSqlDriver(join(root, 'databases')),
    ffmpegRunner: new NodeFFmpegRunner(),
    assetBundle: new NodeAssetBundle(),
    imageCodec: new NodeImageCodec(),
  });
  installPlatform(chosen);
  return {
    root,
    platform: chosen,
    remove(): void {
      uninstallPlatform();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
