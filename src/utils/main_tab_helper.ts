import { AppScoped } from '../framework/app_scope';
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

const _tabs = new AppScoped(() => ({
  stream: new BroadcastStream<TabModule>(),
  ready: false,
  pending: null as TabModule | null,
}));

/** Asks the home page to switch tabs. */
export function mainTabStream(): BroadcastStream<TabModule> {
  return _tabs.current.stream;
}

/** Holds one tab request until the home page listens. */
export class MainTabHelper {
  static get ready(): boolean {
    return _tabs.current.ready;
  }

  static get pending(): TabModule | null {
    return _tabs.current.pending;
  }

  static add(module: TabModule): void {
    const tabs = _tabs.current;
    if (tabs.ready) tabs.stream.add(module);
    else tabs.pending = module;
  }

  /** The home page's post-frame work: from now on requests go straight to the stream. */
  static markReady(): void {
    const tabs = _tabs.current;
    tabs.ready = true;
    const pending = tabs.pending;
    tabs.pending = null;
    if (pending !== null) MainTabHelper.add(pending);
  }
}
