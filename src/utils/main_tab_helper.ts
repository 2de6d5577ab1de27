import { BroadcastStream } from '../framework/broadcast_stream';

/** The home tab kinds; `module` is the value of the configuration's home sections. */
export enum TabModule {
  tabArt = 'tabArt',
  magicAvatars = 'magicAvatars',
  inspiration = 'inspiration',
  videos = 'videos',
  match = 'match',
  chat = 'chat',
}

const _moduleTexts: Record<TabModule, string> = {
  [TabModule.tabArt]: 'Art',
  [TabModule.magicAvatars]: 'MagicAvatars',
  [TabModule.inspiration]: 'Inspiration',
  [TabModule.videos]: 'AiVideo',
  [TabModule.match]: 'match',
  [TabModule.chat]: 'chat',
};

export function tabModuleText(module: TabModule): string {
  return _moduleTexts[module];
}

/** "TabModule.tabArt" and so on. */
export function tabModuleToString(module: TabModule): string {
  return `TabModule.${module}`;
}

let _mainTabStream: BroadcastStream<TabModule> | null = null;

/** Asks the home page to switch tabs. */
export function mainTabStream(): BroadcastStream<TabModule> {
  _mainTabStream ??= new BroadcastStream<TabModule>();
  return _mainTabStream;
}

/** Holds one tab request until the home page listens. */
export class MainTabHelper {
  static ready = false;
  static pending: TabModule | null = null;

  static add(module: TabModule): void {
    if (MainTabHelper.ready) mainTabStream().add(module);
    else MainTabHelper.pending = module;
  }

  /** The home page's post-frame work: from now on requests go straight to the stream. */
  static markReady(): void {
    MainTabHelper.ready = true;
    const pending = MainTabHelper.pending;
    MainTabHelper.pending = null;
    if (pending !== null) MainTabHelper.add(pending);
  }

  static reset(): void {
    MainTabHelper.ready = false;
    MainTabHelper.pending = null;
  }
}
