/*
 * Serves files from the media folder under one URL prefix. A request path is first split and
 * decoded into plain file names, then resolved on disk to a real file inside the folder, and only
 * then read and sent with a content type chosen by its extension. Both steps are needed: the first
 * judges the text of the path, the second where symbolic links lead.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Hono } from 'hono';
import { getMimeType, mimes } from 'hono/utils/mime';
import type { BackendEnv } from './backend_env';
import { fail } from './envelope';

export const mediaPrefix = '/media/';

/**
 * The table passed to getMimeType is used in place of its default one, so the default entries are
 * spread in first.
 */
const _extraTypes: Record<string, string> = { ...mimes, m4a: 'audio/mp4', mov: 'video/quicktime' };

type _MediaPath = { readonly segments: string[] } | { readonly refused: 400 | 404 };

/** Splits the URL path below /media/ into file-name segments that cannot leave the media folder. */
function _mediaPath(pathname: string): _MediaPath {
  const segments: string[] = [];
  for (const raw of pathname.slice(mediaPrefix.length).split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { refused: 400 };
    }
    // The test runs on the decoded text: "..%2fsecret.txt" has no slash until decoding turns it
    // into "../secret.txt". An empty segment, as in "a//b", is refused too.
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment))
      return { refused: 400 };
    // Hidden files (.gitkeep and the like) are not media.
    if (segment.startsWith('.')) return { refused: 404 };
    segments.push(segment);
  }
  return { segments };
}

async function _realFile(root: string, segments: string[]): Promise<string | undefined> {
  try {
    // The root is resolved as well, since it may itself lie behind a link. The separator added in
    // the comparison keeps a sibling such as /x/media2 from passing as /x/media.
    const realRoot = await realpath(root);
    const real = await realpath(path.join(root, ...segments));
    // A symbolic link inside the folder must not lead out of it either.
    if (!real.startsWith(realRoot + path.sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    // A file that does not exist makes realpath throw, and so ends as the same 404 as a folder.
    return undefined;
  }
}

export function registerMediaRoutes(app: Hono<BackendEnv>, mediaDir: string): void {
  const root = path.resolve(mediaDir);
  app.get(`${mediaPrefix}*`, async (c) => {
    const target = _mediaPath(new URL(c.req.url).pathname);
    if ('refused' in target) {
      const status = target.refused;
      return c.json(fail(String(status), status === 400 ? 'bad media path' : 'not found'), status);
    }
    const file = await _realFile(root, target.segments);
    if (file === undefined) return c.json(fail('404', 'not found'), 404);
    const bytes = await readFile(file);
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': getMimeType(file, _extraTypes) ?? 'application/octet-stream',
      'content-length': String(bytes.byteLength),
    });
  });
}
