import type { NavEntity } from './nav_entity';

/** The photo tools that a shortcut link can name. */
export enum ShortcutEntranceType {
  enhance = 'enhance',
  elimination = 'elimination',
  beauty = 'beauty',
  background = 'background',
  makeup = 'makeup',
  partEdit = 'partEdit',
}

const _rawValues: Record<ShortcutEntranceType, string> = {
  [ShortcutEntranceType.enhance]: 'enhance',
  [ShortcutEntranceType.elimination]: 'elimination',
  [ShortcutEntranceType.beauty]: 'beauty',
  [ShortcutEntranceType.background]: 'background',
  [ShortcutEntranceType.makeup]: 'makeup',
  [ShortcutEntranceType.partEdit]: 'part_edit_temp',
};

const _accepted: ReadonlyMap<string, ShortcutEntranceType> = new Map([
  ['enhance', ShortcutEntranceType.enhance],
  ['elimination', ShortcutEntranceType.elimination],
  ['beauty', ShortcutEntranceType.beauty],
  ['background', ShortcutEntranceType.background],
  ['partEdit', ShortcutEntranceType.partEdit],
]);

/** The tool a link's "type" names; any text that names none is `makeup`. */
export function shortcutEntranceTypeFromRawValue(text: string): ShortcutEntranceType {
  return _accepted.get(text) ?? ShortcutEntranceType.makeup;
}

/** The value that names the tool in page references. */
export function shortcutEntranceRawValue(type: ShortcutEntranceType): string {
  return _rawValues[type];
}

function _typeMatchLink(type: ShortcutEntranceType, link: string): boolean {
  let uri: URL;
  let host: string;
  try {
    // A route name ("/image_process?type=enhance") has no host.
    const absolute = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(link);
    uri = absolute ? new URL(link) : new URL(link, 'velquin-route://app');
    host = absolute ? uri.hostname : '';
  } catch {
    return false;
  }
  const raw = _rawValues[type];
  if (type === ShortcutEntranceType.partEdit && host === raw) return true;
  return uri.searchParams.get('type') === raw;
}

/** The title of the first shortcut whose link names the tool; null when none does. */
export function shortcutEntranceTitle(
  type: ShortcutEntranceType,
  nav: readonly NavEntity[] | null | undefined,
): string | null {
  return nav?.find((entry) => _typeMatchLink(type, entry.link))?.title ?? null;
}
