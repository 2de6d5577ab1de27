import type { MediaKind } from './media_library';

export interface ChooserOptions {
  readonly kind: MediaKind;
  readonly multiple: boolean;
  /** Ask for the camera instead of the files (a phone's browser opens it; a desktop one shows its files). */
  readonly capture?: boolean;
}

/** The browser's file chooser; the chosen files, none when the user closed it. */
export function chooseFiles(options: ChooserOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.kind === 'image' ? 'image/*' : 'video/*';
    input.multiple = options.multiple;
    if (options.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

/** A name safe to keep in the app's folders: no path parts, only plain characters. */
export function safeFileName(name: string): string {
  const cleaned = name
    .split(/[\\/]/)
    .pop()!
    .replace(/[^\w.-]+/g, '_')
    .replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned;
}
