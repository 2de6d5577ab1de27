import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { FileSystem } from '../file_system/file_system';
import type { FilePicker, PickedFile } from './file_picker';
import { pickedExtension, safePickedName } from './web';

/** The part of the file picker plugin the app uses. */
export type FilePickerNative = Pick<FilePickerPlugin, 'pickFiles'>;

const _types: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  mp4: 'video/mp4',
};

/**
 * The system's document chooser on the phone, through the file picker plugin, which copies the chosen
 * document into the app's cache; it is copied on into the temporary folder under a safe name.
 */
export class AndroidFilePicker implements FilePicker {
  constructor(
    private readonly _native: FilePickerNative,
    private readonly _files: FileSystem,
  ) {}

  async pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | null> {
    const wanted = options.extensions.map((e) => e.toLowerCase());
    const types = wanted.map((e) => _types[e]);
    let picked: Awaited<ReturnType<FilePickerNative['pickFiles']>>['files'][number] | undefined;
    try {
      // Where an extension has no known type, the chooser shows every document.
      const { files } = await this._native.pickFiles({
        limit: 1,
        readData: false,
        ...(types.every((type) => type !== undefined) ? { types: [...new Set(types)] } : {}),
      });
      picked = files[0];
    } catch (error) {
      if (/canceled/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    // The chooser's filter is only a hint: another kind of file may still come back.
    if (picked?.path === undefined || !wanted.includes(pickedExtension(picked.name))) return null;
    const folder = `${await this._files.temporaryDirectory()}/file_picker/${Date.now()}`;
    await this._files.createDirectory(folder);
    const path = `${folder}/${safePickedName(picked.name)}`;
    await this._files.copy(decodeURIComponent(picked.path.replace(/^file:\/\//, '')), path);
    // The user knows the song by the chosen file's own name; only the copy takes the safe one.
    return { path, name: picked.name };
  }
}
