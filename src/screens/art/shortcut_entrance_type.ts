import { Global } from '../../utils/global';

/** The image tools a shortcut link can name. */
export enum ShortcutEntranceType {
  enhance = 'enhance',
  elimination = 'elimination',
  beauty = 'beauty',
  background = 'background',
  makeup = 'makeup',
  partEdit = 'part_edit_temp',
}

const _members = [
  ShortcutEntranceType.enhance,
  ShortcutEntranceType.elimination,
  ShortcutEntranceType.beauty,
  ShortcutEntranceType.background,
  ShortcutEntranceType.makeup,
  ShortcutEntranceType.partEdit,
];

/** A link's tool: by its raw value, "partEdit" for the part editor, any other text the make-up tool. */
export function shortcutEntranceTypeFromRawValue(value: string): ShortcutEntranceType {
  if (value === 'partEdit') return ShortcutEntranceType.partEdit;
  const found = _members.find((member) => member === value && member !== ShortcutEntranceType.partEdit);
  return found ?? ShortcutEntranceType.makeup;
}

function _typeMatchLink(type: ShortcutEntranceType, link: string): boolean {
  let uri: URL;
  try {
    uri = new URL(link, 'velquin-route://app');
  } catch {
    return false;
  }
  if (type === ShortcutEntranceType.partEdit && /^[a-z][a-z0-9+.-]*:\/\//i.test(link) && uri.host === type) {
    return true;
  }
  return uri.searchParams.get('type') === type;
}

/**
 * The shortcut title the configuration gives a tool, or null without a matching entry.
 * @public the background-removal page and the "/image_process" link action read it
 */
export function shortcutEntranceTypeTitle(type: ShortcutEntranceType): string | null {
  const nav = Global.initEntity?.nav ?? [];
  return nav.find((entry) => _typeMatchLink(type, entry.link))?.title ?? null;
}
