import type { FileSystem } from '../file_system/file_system';
import type { FilePicker, PickedFile } from './file_picker';

/** A file name's extension, without the dot, in small letters. */
export function pickedExtension(name: string): string {
  const at = name.lastIndexOf('.');
  return at <= 0 ? '' : name.slice(at + 1).toLowerCase();
}

/** A name safe to keep in the app's folders: no path parts, only plain characters. */
export function safePickedName(name: string): string {
  const cleaned = name
    .split(/[\\/]/)
    .pop()!
    .replace(/[^\w.-]+/g, '_')
    .replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}

/**
 * The page's file chooser: the chosen file is copied into a folder of its own in the temporary directory,
 * under a safe form of its name; the answer keeps its own name for what the user sees.
 */
export class WebFilePicker implements FilePicker {
  constructor(private readonly _files: FileSystem) {}

  async pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | null> {
    const wanted = options.extensions.map((e) => e.toLowerCase());
    const file = await _choose(wanted.map((e) => `.${e}`).join(','));
    // The chooser's filter is only a hint: another kind of file may still come back.
    if (file === null || !wanted.includes(pickedExtension(file.name))) return null;
    const folder = `${await this._files.temporaryDirectory()}/file_picker/${Date.now()}`;
    await this._files.createDirectory(folder);
    const path = `${folder}/${safePickedName(file.name)}`;
    await this._files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    return { path, name: file.name };
  }
}

function _choose(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    document.body.append(input);
    input.click();
  });
}
