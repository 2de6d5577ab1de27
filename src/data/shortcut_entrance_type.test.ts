/*
 * Pins the two separate mappings between tools and texts, and the lookup of a tool's title among
 * the shortcuts. Reading a text and giving a raw value are not inverses: `partEdit` is read from
 * "partEdit" but gives "part_edit_temp", which reads back as `makeup`. The title lookup compares
 * links with the raw value.
 */
import { describe, expect, it } from 'vitest';
import { NavEntity } from './nav_entity';
import {
  ShortcutEntranceType,
  shortcutEntranceRawValue,
  shortcutEntranceTitle,
  shortcutEntranceTypeFromRawValue,
} from './shortcut_entrance_type';

describe('ShortcutEntranceType', () => {
  it.each([
    ['enhance', ShortcutEntranceType.enhance],
    ['elimination', ShortcutEntranceType.elimination],
    ['beauty', ShortcutEntranceType.beauty],
    ['background', ShortcutEntranceType.background],
    ['partEdit', ShortcutEntranceType.partEdit],
    // The part editor's raw value names no tool of its own: any text no member accepts is make-up.
    ['part_edit_temp', ShortcutEntranceType.makeup],
    ['makeup', ShortcutEntranceType.makeup],
    ['', ShortcutEntranceType.makeup],
  ])('reads %j as %s', (text, want) => {
    expect(shortcutEntranceTypeFromRawValue(text)).toBe(want);
  });

  it('gives each member its raw value', () => {
    // `Object.values` follows the enum's declaration order, so reordering the members breaks this
    // list even if each raw value stays the same.
    expect(Object.values(ShortcutEntranceType).map(shortcutEntranceRawValue)).toEqual([
      'enhance',
      'elimination',
      'beauty',
      'background',
      'makeup',
      'part_edit_temp',
    ]);
  });

  it('takes its title from the first shortcut whose link names it, by host for the part editor', () => {
    expect(shortcutEntranceTitle(ShortcutEntranceType.enhance, null)).toBeNull();
    expect(shortcutEntranceTitle(ShortcutEntranceType.enhance, [])).toBeNull();
    // Two links name the part editor, one by host and one by its "type" parameter, so both the
    // match and the list order can be checked.
    const nav = [
      new NavEntity('', '/image_process?type=enhance', 'Enhance'),
      new NavEntity('', 'velquin://part_edit_temp', 'Parts'),
      new NavEntity('', '/x?type=part_edit_temp', 'Parts 2'),
    ];
    expect(shortcutEntranceTitle(ShortcutEntranceType.enhance, nav)).toBe('Enhance');
    expect(shortcutEntranceTitle(ShortcutEntranceType.partEdit, nav)).toBe('Parts');
    // Without the first two entries only the "type" parameter is left to match.
    expect(shortcutEntranceTitle(ShortcutEntranceType.partEdit, nav.slice(2))).toBe('Parts 2');
    expect(shortcutEntranceTitle(ShortcutEntranceType.beauty, nav)).toBeNull();
    // A route name has no host: "/part_edit_temp" names no tool.
    expect(
      shortcutEntranceTitle(ShortcutEntranceType.partEdit, [new NavEntity('', '/part_edit_temp', 'P')]),
    ).toBeNull();
  });
});
