import { makeObservable, observable, runInAction } from 'mobx';
import { Routes } from '../../config/routes';
import type { HomeFeedItem } from '../../data/home_feed_item';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import type { RecentItem } from '../../database/recent_item';
import { Clock } from '../../framework/clock';
import type { ViewContext } from '../../framework/navigator/app_route';
import { Controller } from '../../framework/navigator/controller';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { Track, TrackEvent } from '../../Track/track';
import { AITaskManager } from '../../utils/ai_task_manager';
import { AppServices } from '../../utils/app_services';
import { collectedClickStream } from '../../utils/app_streams';
import { debugPrint } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { EditScreen } from '../edit/edit_screen';
import type { MaskOption } from '../edit/model/mask_option';
import { AIPageModel, type AIPageReference } from '../result/model/ai_page_model';
import { BetterEffectDialog } from '../result/widget/better_effect_dialog';
import type { RelatedCreations } from './preview_related_creations';
import { showPreviewShowcaseDialog } from './preview_showcase_dialog';
import { PreviewTrack } from './preview_track';

const _pageName = 'stencil_page';

async function _onceFlag(key: string): Promise<boolean> {
  try {
    return (await platform().preferenceStore.getBool(key)) === true;
  } catch (error) {
    debugPrint(`preference ${key}: `, error);
    return false;
  }
}

function _setFlag(key: string): void {
  void platform()
    .preferenceStore.setBool(key, true)
    .catch((error) => debugPrint(`preference ${key}: `, error));
}

/** The values the preset sheet saved; they go into the next video made from the recent media. */
interface _Held {
  imageValue: number;
  prompt: string | null;
  mask: MaskOption | null;
}

/**
 * The template preview's state and what it does: the bookmark, the first-run input guide and its coach
 * mark, the preset sheet of technique type 4, and where a picked medium, the camera, the album and a
 * popular creation lead, each with its event.
 */
export class PreviewController extends Controller {
  collected: boolean;
  /** The question mark is lit (the one-step coach mark). */
  hint = false;
  private _held: _Held;
  private _collecting = false;

  constructor(
    readonly item: HomeFeedItem,
    readonly reference: AIPageReference | null,
  ) {
    super();
    this.collected = item.isCollected;
    this._held = { imageValue: item.imageValue, prompt: null, mask: null };
    makeObservable(this, { collected: observable, hint: observable });
  }

  private get _context(): ViewContext {
    return this.route ?? { mounted: !this.isClosed };
  }

  /** After the first frame: the input guide on a user's first preview, the notice after a failed face check. */
  override onReady(): void {
    void (async () => {
      if (!(await _onceFlag('autoShownSuggested'))) {
        void this.showSuggestedDialog();
        _setFlag('autoShownSuggested');
      }
    })();
    if (this.item.errorContentId) ToastHelper.toast(S.current.noFaceDetectedToast, { durationMs: 3000 });
  }

  /** The input guide; once it closes, the question mark is pointed out the first time. */
  async showSuggestedDialog(): Promise<void> {
    await showPreviewShowcaseDialog();
    if (await _onceFlag('shownSuggested')) return;
    // The one-step coach mark on the question mark: the icon is lit for 2 seconds.
    if (this._context.mounted) this._setHint(true);
    Clock.current.setTimeout(() => this._setHint(false), 2000);
    _setFlag('shownSuggested');
  }

  /** Bookmarks the template or takes the bookmark away; only a request the server took changes it. */
  async onTapCollectAction(): Promise<void> {
    if (this._collecting) return;
    this._collecting = true;
    const item = this.item;
    const collect = !this.collected;
    PreviewTrack.click('collect_model', item.styleId, collect ? '1' : '0');
    try {
      const repository = AppServices.current.repositories.imageEdit;
      const answer = collect
        ? await repository.collect(item.itemId)
        : await repository.cancelCollect(item.itemId);
      if (!answer.isOk) {
        // A refusal changes nothing: the user hears why.
        ToastHelper.toast(answer.message);
        return;
      }
      if (!this._context.mounted) return;
      runInAction(() => {
        this.collected = collect;
      });
      if (collect) ToastHelper.toast(S.current.collectSucceedToast);
      item.isCollected = collect;
      collectedClickStream().add(item);
    } catch (error) {
      debugPrint('collect failed: ', error);
    } finally {
      this._collecting = false;
    }
  }

  /** Preset: the explanation the first time, then the preset sheet. */
  async showPresetDialogIfNeeded(): Promise<void> {
    if (await _onceFlag('shownPresetDialog')) {
      this._showEditor();
      return;
    }
    BetterEffectDialog.show({ onTap: () => this._showEditor() });
    _setFlag('shownPresetDialog');
  }

  /** A recent, picked or shot medium: a photo to the editor, a video on its own way to the result. */
  async didTapOnMedia(recent: RecentItem): Promise<void> {
    const context = this._context;
    const path = await recent.realFilePath();
    if (recent.type === 'photo' || recent.type === 'demo') {
      if (!context.mounted) return;
      void Routes.push(context, '/edit', {
        routeSettings: { arguments: new AIPageModel([path, this.item], this.reference) },
      });
    } else if (recent.type === 'video') {
      const held = this._held;
      void AITaskManager.processVideo(this.item, path, context, this.reference, {
        imageValue: held.imageValue,
        prompt: held.prompt ?? '',
        mask: held.mask?.id ?? '',
      });
    }
  }

  /** The floating Camera. */
  camera(): void {
    PreviewTrack.click('camera', this.item.styleId);
    PreviewTrack.appEvent('am_click_camera');
    void AITaskManager.creatTaskFromCamera(this.item, this._context, this.reference);
  }

  /** The floating Album. */
  album(): void {
    PreviewTrack.click('album', this.item.styleId);
    PreviewTrack.appEvent('am_click_album');
    void AITaskManager.creatTaskFromAlbum(this.item, this._context, this.reference);
  }

  /** A popular creation: its event, then its detail page. */
  openPost(post: InspirationScreenChildrenItemEntity, related: Pick<RelatedCreations, 'open'>): void {
    new Track(TrackEvent.click)
      .pageTitle(_pageName)
      .elementName('click_community_item')
      .musicUserId(post.uid)
      .musicId(post.ugcCode)
      .musicCode(post.styleId)
      .flush();
    PreviewTrack.appEvent('am_click_item_community');
    related.open(post);
  }

  private _showEditor(): void {
    const item = this.item;
    new Track(TrackEvent.click)
      .pageTitle('content_detail_page')
      .elementName('preset')
      .musicCode(item.styleId)
      .flush();
    const held = this._held;
    const sheet = EditScreen.showInBottomSheet(this._context, item, '', this.reference, {
      initSelectedMask: held.mask,
      initImageValue: held.imageValue,
      initPrompt: held.prompt,
      saveHandler: (imageValue, prompt, mask) => {
        sheet.close();
        this._held = { imageValue, prompt: prompt ?? '', mask };
      },
    });
  }

  private _setHint(lit: boolean): void {
    runInAction(() => {
      this.hint = lit;
    });
  }
}
