import type { ImageProcessResultArguments } from '../../config/app_routes';
import { Routes } from '../../config/routes';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { ShortcutEntranceType, shortcutEntranceRawValue } from '../../data/shortcut_entrance_type';
import type { ViewContext } from '../../framework/navigator/app_route';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { AITaskManager } from '../../utils/ai_task_manager';
import { Logger } from '../../utils/logger';
import { ShareBottomSheetHelper } from '../../widget/share_bottom_sheet_helper';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';

/** The pixel size of a retro video when its caller gave none. */
const _videoWidth = 720;
const _videoHeight = 1280;

/** The result a photo tool or the retro editor saved: share it, run the tool again, or take it to a template. */
export class ImageProcessResultController extends Controller {
  // Read when the controller is made, so the page's first frame already shows the right kind.
  readonly resultFilePath: string;
  readonly type: ShortcutEntranceType;
  arguments: ImageProcessResultArguments;

  constructor(
    args: ImageProcessResultArguments,
    /** The page's view: a template tap after the page has gone does nothing. */
    private readonly _context: ViewContext | null = null,
  ) {
    super();
    this.arguments = args;
    this.resultFilePath = args.filePath;
    this.type = args.type;
  }

  override onInit(): void {
    const args = this.arguments;
    // The title is not shown; a caller that left it out gets an empty one rather than a broken page.
    if (typeof args.title !== 'string') this.arguments = { ...args, title: '' };
  }

  get isVideo(): boolean {
    return this.type === ShortcutEntranceType.partEdit;
  }

  /** Video templates under a retro video, image templates under a photo. */
  get feedTypes(): string {
    return this.isVideo ? '4' : '1,2,3';
  }

  share(): void {
    if (!this.isVideo) {
      ShareBottomSheetHelper.imageProcessResultShow(this.resultFilePath).catch((error: unknown) =>
        Logger.log(`tools result share: ${error}`),
      );
      return;
    }
    const { originWidth = _videoWidth, originHeight = _videoHeight } = this.arguments;
    ShareBottomSheetHelper.videoProcessResultShow(this.resultFilePath, originWidth, originHeight);
  }

  /** Back to the home page, then the same tool asks for new photos. */
  changePhoto(): void {
    Navigation.navigator.popUntil((route) => route.path === '/');
    if (this.isVideo) {
      const config = this.arguments.config;
      if (!config) {
        Logger.log('tools result: a retro video without its template');
        return;
      }
      void Routes.pushLink(null, '/part_edit', { routeSettings: { arguments: config } });
      return;
    }
    void Routes.pushLink(null, '/image_process', { routeSettings: { arguments: this.type } });
  }

  /** A template of the grid: the video goes to a video creation, a photo to the creation editor. */
  editFeedItem(item: HomeFeedItem): void {
    const context = this._context;
    if (context !== null && !context.mounted) return;
    const reference = new AIPageReference(`navigation:${shortcutEntranceRawValue(this.type)}`);
    if (this.isVideo) {
      void AITaskManager.processVideo(item, this.resultFilePath, context, reference);
      return;
    }
    void Routes.push(context, '/edit', {
      routeSettings: { arguments: new AIPageModel([this.resultFilePath, item] as const, reference) },
    });
  }
}
