import { baseName } from '../file_system/file_path';
import { ScriptedImageMattingChannel } from './image_matting';

/** Answers `/cutout/<photo's name>.png` without making it, or as a test scripts it. */
export class MemoryImageMattingChannel extends ScriptedImageMattingChannel {
  protected async cutOut(path: string): Promise<string> {
    return `/cutout/${baseName(path)}.png`;
  }
}
