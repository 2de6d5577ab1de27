/*
 * Runs two kinds of link: one opens a photo tool on a single picked photo, the other opens the
 * retro-video editor on several. Both check what the link carries before they show the picker, so
 * a link that names nothing usable ends in a log line and never asks for a photo. After picking,
 * each prepares the page's argument and pushes through Routes. Picking nothing ends the action
 * silently, and a context that is no longer mounted after the picking stops it too.
 */
import {
  ShortcutEntranceType,
  shortcutEntranceTitle,
  shortcutEntranceTypeFromRawValue,
} from '../data/shortcut_entrance_type';
import { S } from '../generated/l10n/l10n';
import { platform } from '../platform';
import {
  ImageProcessConfiguration,
  RestorationParam,
} from '../screens/image_restoration/model/image_process_configuration';
import { FileManager } from '../utils/file_manager';
import { Global } from '../utils/global';
import { debugPrint } from '../utils/logger';
import { ToastHelper } from '../utils/toast_helper';
import { type ActionHandlerFn, isMounted } from './action_context';
import { ActionPhotoPickers } from './action_photo_picker';
import { isVideoTemplateConfig } from './app_routes';
import { Routes } from './routes';

/**
 * The cast only satisfies the signature of includes; the value itself is compared as it came, so
 * null or an unrelated object simply gives false.
 */
function _isShortcutEntranceType(value: unknown): value is ShortcutEntranceType {
  return Object.values(ShortcutEntranceType).includes(value as ShortcutEntranceType);
}

/** The tool a link names: its "type", or without a query the route argument; null when it names none. */
function _toolOf(argument: unknown, query: Readonly<Record<string, string>>): ShortcutEntranceType | null {
  // One query key is enough to make the route argument count for nothing: "?type=enhance" looks up
  // "enhance", while "?a=1" looks up the empty text even when a valid tool was passed as argument.
  if (Object.keys(query).length > 0) return shortcutEntranceTypeFromRawValue(query.type ?? '');
  return _isShortcutEntranceType(argument) ? argument : null;
}

async function _exists(path: string): Promise<boolean> {
  return (await platform().fileSystem.stat(path)) !== null;
}

/** Opens a photo tool on one picked photo. */
export const imageProcessActionHandler: ActionHandlerFn = async (context, url, argument, query) => {
  const tool = _toolOf(argument, query);
  if (tool === null) {
    debugPrint('imageProcessActionHandler: no tool named in ', url);
    return;
  }
  // These two tools end before the picker opens, so nobody chooses a photo that would then go
  // unused.
  if (tool === ShortcutEntranceType.beauty || tool === ShortcutEntranceType.makeup) {
    ToastHelper.toast(S.current.deprecatedFunction);
    return;
  }
  const picked = await ActionPhotoPickers.current.recentAlbum();
  if (picked === null) return;
  const file = await picked.file();
  const title = shortcutEntranceTitle(tool, Global.initEntity?.nav);
  if (file === null) return;
  switch (tool) {
    case ShortcutEntranceType.enhance: {
      // The mounted check comes second because the context can go away while stat is awaited.
      if (!(await _exists(file.path)) || !isMounted(context)) return;
      const size = await picked.size();
      const param = new RestorationParam(file, size.width, size.height, title ?? '');
      await Routes.push(context, '/image/restoration', {
        routeSettings: { arguments: new ImageProcessConfiguration(param) },
      });
      return;
    }
    case ShortcutEntranceType.elimination: {
      // The eraser page gets the compressed file, not the picked one, so a null from the
      // compression ends the action here.
      const compressed = await FileManager.compressImageFile(file);
      if (compressed === null || !isMounted(context)) return;
      await Routes.push(context, '/magic_eraser', { routeSettings: { arguments: [compressed, title] } });
      return;
    }
    case ShortcutEntranceType.background: {
      if (!(await _exists(file.path)) || !isMounted(context)) return;
      await Routes.push(context, '/page/image_matting', { routeSettings: { arguments: [file, title] } });
      return;
    }
    default:
      // The retro editor is opened by its own link, with its template.
      return;
  }
};

/** Picks 2 to 10 photos and opens the retro-video editor with the template the link carries. */
export const partEditHandler: ActionHandlerFn = async (context, url, argument) => {
  if (!isVideoTemplateConfig(argument)) {
    debugPrint('partEditHandler: no template given with ', url);
    return;
  }
  // The render starts as soon as the photos are picked: its FFmpeg cores load while the user picks.
  platform()
    .ffmpegRunner.preload()
    .catch((error: unknown) => debugPrint('partEditHandler: FFmpeg did not load ahead: ', error));
  // Three outcomes: null or an empty list is a cancelled choice and stays silent, one photo gets a
  // toast that explains the minimum, and two or more go on to the editor.
  const photos = await ActionPhotoPickers.current.selectRecentAlbums();
  if (photos === null || photos.length === 0) return;
  if (photos.length === 1) {
    ToastHelper.toast(S.current.clipSelPhotoToast);
    return;
  }
  if (!isMounted(context)) return;
  await Routes.push(context, '/page/part_edit', {
    routeSettings: { arguments: { title: '', assets: photos.map((photo) => photo.asset), config: argument } },
  });
};
