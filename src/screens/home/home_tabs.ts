import type { HomeInitSectionEntity } from '../../data/home_init_section_entity';
import { TabModule } from '../../utils/main_tab_helper';

/** One home tab: its section (null for the stand-in tab without a configuration), kind and bar title. */
export interface HomeTab {
  readonly section: HomeInitSectionEntity | null;
  readonly module: TabModule;
  readonly title: string;
}

const _byModuleText: ReadonlyMap<string, TabModule> = new Map([
  ['Art', TabModule.tabArt],
  ['MagicAvatars', TabModule.magicAvatars],
  ['Inspiration', TabModule.inspiration],
  ['AiVideo', TabModule.videos],
  ['match', TabModule.match],
  ['chat', TabModule.chat],
]);

const _iconNames: Record<TabModule, string> = {
  [TabModule.tabArt]: 'art',
  [TabModule.magicAvatars]: 'magic_avatars',
  [TabModule.inspiration]: 'inspiration',
  [TabModule.videos]: 'videos',
  [TabModule.match]: 'match',
  [TabModule.chat]: 'chat',
};

export function tabIcon(module: TabModule): string {
  return `assets/images/home_bottom_navigation_bar_${_iconNames[module]}.png`;
}

export function tabActiveIcon(module: TabModule): string {
  return `assets/images/home_bottom_navigation_bar_${_iconNames[module]}_s.png`;
}

/**
 * The tabs of the known sections in list order (the comparison is exact), and the position shown first:
 * the last section marked selected, else the first. Without a known section, one "AI Art" tab.
 */
export function homeTabsOf(sections: readonly HomeInitSectionEntity[]): {
  tabs: HomeTab[];
  first: number;
} {
  const tabs: HomeTab[] = [];
  let first = 0;
  for (const section of sections) {
    const module = _byModuleText.get(section.module);
    if (module === undefined) continue;
    if (section.isSelected === 1) first = tabs.length;
    tabs.push({ section, module, title: section.name });
  }
  if (tabs.length === 0)
    return { tabs: [{ section: null, module: TabModule.tabArt, title: 'AI Art' }], first: 0 };
  return { tabs, first };
}
