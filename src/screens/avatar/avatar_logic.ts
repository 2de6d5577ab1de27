/*
 * Carries an avatar photo from picking to generation. The guide's actions hand the template to the
 * task manager, the crop logic turns the chosen area into an edit model, and the type choice adds
 * a group and opens the result page. Each step records its click first and checks that its screen
 * is still mounted before it pushes a route itself.
 */
import { createRef } from 'react';
import { Routes } from '../../config/routes';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import type { HomeFeedItem } from '../../data/home_feed_item';
import type { InitEntity } from '../../data/init_entity';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { ViewContext } from '../../framework/navigator/app_route';
import { S } from '../../generated/l10n/l10n';
import { AppEventsManager } from '../../Track/app_events_manager';
import { Track, TrackEvent } from '../../Track/track';
import { AITaskManager } from '../../utils/ai_task_manager';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { cropAndSample } from '../../widget/crop_and_sample';
import type { ImageCropViewState } from '../../widget/image_crop_view';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import { EditModel } from '../result/model/edit_model';
import { ImageResult } from '../result/model/image_result';
import type { AvatarTypeItem } from './model/avatar_type_item';

function _click(pageTitle: string, element: string): void {
  new Track(TrackEvent.click).pageTitle(pageTitle).elementName(element).flush();
}

/** The photo guide's Album and Camera: the picked photo is kept as a recent one and goes to the crop. */
export const AvatarShowcaseActions = {
  showImagePicker(item: HomeFeedItem, context: ViewContext): Promise<void> {
    // Recorded before the picker opens, so a refused or cancelled pick still counts as a tap.
    _click('avatars_upload_page', 'album');
    AppEventsManager.logEvent('am_click_album');
    return AITaskManager.creatTaskFromAlbum(item, context, null);
  },

  showCamera(item: HomeFeedItem, context: ViewContext): Promise<void> {
    _click('avatars_upload_page', 'camera');
    AppEventsManager.logEvent('am_click_camera');
    return AITaskManager.creatTaskFromCamera(item, context, null);
  },
};

/** The configuration's 1:1 ratio, or 1:1 with a minimum size of 800 when it lists none. */
export function avatarCropRatio(init: InitEntity | null = Global.initEntity): CropAspectRatio {
  // Without a configuration there is no list to search, so the fallback is built directly;
  // otherwise the lookup supplies the same 800 when no 1:1 entry is found.
  return init === null ? new CropAspectRatio(1, 1, 800) : CropAspectRatio.localizedText('1:1', init);
}

/** The square crop: Next step cuts the photo, samples it to the ratio's minimum size, then the type choice. */
export class AvatarEditLogic {
  /**
   * The crop screen attaches this ref to its crop view; it is null until that view is mounted.
   */
  readonly cropKey = createRef<ImageCropViewState>();
  /**
   * Read once at construction. The view's shape, the sampling size and the saved result share this
   * one object, so they cannot disagree.
   */
  readonly ratio = avatarCropRatio();

  constructor(
    readonly imagePath: string,
    readonly item: HomeFeedItem,
    private readonly _context: ViewContext,
  ) {}

  async toGenderSelect(): Promise<void> {
    _click('crop_picture_page', 'next_step');
    LoadingOverlay.show();
    try {
      const area = this.cropKey.current?.area ?? null;
      // Nothing to cut yet. The finally block still runs and closes the overlay.
      if (area === null) return;
      const sampled = await cropAndSample(this.imagePath, area, this.ratio.minSize);
      const model = new EditModel({
        selectedItem: this.item,
        imageResult: new ImageResult({
          imageValue: this.item.imageValue,
          file: { path: sampled.path },
          width: sampled.width,
          height: sampled.height,
          ratio: this.ratio,
          prompt: '',
          mask: '',
        }),
      });
      // Closed before the push so that it does not cover the next page.
      LoadingOverlay.dismiss();
      // The user may have left during the cropping, and a gone screen must not push a page.
      if (!this._context.mounted) return;
      void Routes.push(this._context, '/gender_select', { routeSettings: { arguments: model } });
    } catch (error) {
      debugPrint('avatar crop failed: ', error);
      ToastHelper.toast(S.current.recentTaskErrorTip);
    } finally {
      // The successful path has already closed the overlay; the check avoids a second dismissal.
      if (LoadingOverlay.isShow) LoadingOverlay.dismiss();
    }
  }
}

/** The type choice: the model with the chosen group goes to generation. */
export function selectAtType(model: EditModel, type: AvatarTypeItem, context: ViewContext): void {
  _click('choose_type_page', 'choose_type');
  // A copy, so the screen's model keeps no group and another type can be chosen after going back.
  const chosen = model.copyWith({ group: type.group });
  if (!context.mounted) return;
  void Routes.push(context, '/result', {
    routeSettings: { arguments: new AIPageModel(chosen, new AIPageReference('choose_type_page')) },
  });
}
