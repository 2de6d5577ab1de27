import { type AppClock, Clock } from '../../framework/clock';
import { _CoreRepository } from '../../repo/core_repository';
import { _ImageEditRepository, type ImageEditRepository } from '../../repo/image_edit_repository';
import { _PublishRepository, type PublishRepository } from '../../repo/publish_repository';
import { unreadStream } from '../../utils/app_streams';
import { DioHttp, DioLongHttp } from '../../utils/dio_http';
import { FontHeight } from '../../utils/font_height';
import { debugPrint } from '../../utils/logger';

/**
 * What a result screen reaches outside itself: the clock of its timers, the clients, and the calls into
 * features that are built elsewhere (the badge, the home feed's tutorial flag, the second analytics sink).
 * Tests give their own; the app keeps the defaults.
 */
export interface ResultServices {
  clock(): AppClock;
  /** Upload slots, submit, polls and effect videos. */
  repository(): ImageEditRepository;
  /** The PUT of an upload, on the long time-out client. */
  uploadRepository(): ImageEditRepository;
  /** Marks a result viewed on the server and follows the badge with the unviewed count; never fails. */
  readTask(contentId: string): void;
  /** Refreshes the badge from the server's unviewed count; never fails. */
  getDotFromServer(): Promise<void>;
  /** The home template feed shows its tutorial when it is next uncovered. */
  markTutorialOnReturn(): void;
  /** An event of the second analytics sink (app events). */
  logAppEvent(name: string): void;
  /** Height of the third creating tip laid out at 14 in the screen width less 40. */
  tipHeight(text: string): number;
  /** `/ugc/post`. */
  publishRepository(): PublishRepository;
}

function _core() {
  return new _CoreRepository(DioHttp._client);
}

async function _badgeCount(request: () => Promise<{ data: { unviewedResultsNum: number } }>): Promise<void> {
  try {
    const { data } = await request();
    unreadStream().add(data.unviewedResultsNum);
  } catch (error) {
    debugPrint('result badge: ', error);
  }
}

const _defaults: ResultServices = {
  clock: () => Clock.current,
  repository: () => new _ImageEditRepository(DioHttp._client),
  uploadRepository: () => new _ImageEditRepository(DioLongHttp._client),
  readTask: (contentId) => void _badgeCount(() => _core().viewResult(contentId)),
  getDotFromServer: () => _badgeCount(() => _core().getDot()),
  markTutorialOnReturn: () => {},
  logAppEvent: (name) => debugPrint('app event: ', name),
  tipHeight: (text) => FontHeight.calculateTextHeight(text, 14, 375 - 40),
  publishRepository: () => new _PublishRepository(DioHttp._client),
};

let _services: ResultServices = { ..._defaults };

export const AIResultServices = {
  get current(): ResultServices {
    return _services;
  },

  /**
   * Replaces some of the services; the others keep what they had.
   * @public the badge, the home feed and the app-events sink fill theirs here
   */
  use(services: Partial<ResultServices>): void {
    _services = { ..._services, ...services };
  },

  /** The app's own services again (tests). */
  reset(): void {
    _services = { ..._defaults };
  },
};
