// Path texts as the app writes them: "/" between parts, whatever the platform.

/** The last part of a path, extension kept: "a.jpg" of "/x/y/a.jpg". */
export function baseName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The folder of a path: "/x/y" of "/x/y/a.jpg". */
export function dirName(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const at = trimmed.lastIndexOf('/');
  return at <= 0 ? '/' : trimmed.slice(0, at);
}

/** A base name's stem and extension (with its dot): ["a.b", ".jpg"] of "a.b.jpg", [".env", ""] of ".env". */
export function splitExtension(name: string): [stem: string, extension: string] {
  const at = name.lastIndexOf('.');
  return at <= 0 ? [name, ''] : [name.slice(0, at), name.slice(at)];
}

/** The parts of an absolute path, empty ones dropped. */
export function pathParts(path: string): string[] {
  return path.split('/').filter((part) => part !== '' && part !== '.');
}
