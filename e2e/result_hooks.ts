/*
 * Puts ready-made creations before the result screen and reads that screen back for the tests. The
 * open hooks store the input media first, wrap it in an `EditModel` with a template item and push
 * "/result" with it. The state, share and post hooks find the controller through the topmost
 * "/result" route of the navigator's stack, looked up anew at each call, so nothing is kept here
 * between calls. Sharing and posting therefore need an opened result that is ready for it, and
 * throw otherwise.
 */
import { CropAspectRatio } from '../src/data/crop_aspect_ratio';
import { HomeFeedItem } from '../src/data/home_feed_item';
import { Text2VideoMotionEntity, Text2VideoStyleEntity } from '../src/data/text2video_entity';
import { Navigation } from '../src/framework/navigator/navigation';
import { platform } from '../src/platform';
import { PostDetailConfiguration } from '../src/screens/post_detail/model/post_detail_configuration';
import { AIResultController } from '../src/screens/result/ai_result_controller';
import { AIPageModel, AIPageReference } from '../src/screens/result/model/ai_page_model';
import { EditModel } from '../src/screens/result/model/edit_model';
import { ImageResult } from '../src/screens/result/model/image_result';
import { TextResult } from '../src/screens/result/model/text_result';
import { VideoResult } from '../src/screens/result/model/video_result';
import { VoiceResult } from '../src/screens/result/model/voice_result';
import { PublishManager } from '../src/screens/result/publish_manager';
import {
  publishResult,
  shareableResultOf,
  showShareDialog,
} from '../src/screens/result/result_publish_actions';
import { AppSettings } from '../src/settings/app_settings';
import { FileManager } from '../src/utils/file_manager';
import { StringExt } from '../src/utils/string_ext';

// The result screen's part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface ResultScreenState {
  /**
   * These fields are a snapshot: they keep the values of the moment `resultState` was called, so a
   * test waiting for a change has to call it again.
   */
  readonly phase: string;
  readonly percent: number;
  readonly contentId: string;
  readonly selectedIndex: number;
  /**
   * One entry per result model, with an empty string for a model that has no image, so positions
   * still match the models.
   */
  readonly images: string[];
  readonly isSubmitted: boolean;
  readonly showRating: boolean;
  readonly needEmail: boolean;
  /**
   * Goes false on an image result while the input photo is the selected page, since that is not
   * something to save or post.
   */
  readonly actionsEnabled: boolean;
  readonly savingAll: boolean;
}

/** The kinds of creation a test can open: the template type and the input it takes. */
export type ResultKind = 'image' | 'imageAlt' | 'avatar' | 'imageToVideo' | 'video' | 'text' | 'voice';

export interface ResultHooks {
  /**
   * Draws a photo of `width` x `height` in the browser, stores it in the app's documents and opens "/result"
   * for it with the template `styleId` (an image-to-image one).
   */
  openResultWithPhoto(styleId: string, width: number, height: number): Promise<void>;
  /**
   * Opens "/result" for a creation of `kind`: a drawn photo (image kinds), the backend's sample video
   * (video), a prompt (text) or a singer and a scene (voice); `tecType` 4 offers Better Effect.
   */
  openResultOfKind(kind: ResultKind, options?: { tecType?: number }): Promise<void>;
  /** The result screen on top, or null when there is none. */
  resultState(): ResultScreenState | null;
  /** The Save button of the result screen: its share-and-save sheet. */
  openResultShareSheet(): void;
  /** The Post button of the result screen. */
  postResult(): Promise<void>;
  /** The post the page on top was opened for, when it is a post detail. */
  topPostDetail(): { fromFeed: boolean; ugcCode: string | null; contentId: string | null } | null;
}

/**
 * Turns the null of a result that is not ready into an error, so a test that saves or posts too
 * early stops at that call.
 */
function _shareable() {
  const screen = shareableResultOf(_controllerOnTop());
  if (screen === null) throw new Error('the result cannot be saved or posted yet');
  return screen;
}

/**
 * Results can lie on top of each other, so the search runs from the top of the stack; a sheet
 * above the result is passed over by its path. The stack is copied first because `reverse` works
 * in place. The callback throws instead of building a controller, so a lookup cannot put a fresh
 * one in place.
 */
function _controllerOnTop(): AIResultController {
  const route = [...Navigation.navigator.stack].reverse().find((r) => r.path === '/result');
  if (route === undefined) throw new Error('no result screen');
  return route.value<AIResultController>(AIResultController, () => {
    throw new Error('the result screen has no controller');
  });
}

/**
 * Draws a diagonal gradient with a white disc in the middle, its radius a quarter of the shorter
 * side: 300 x 400 gives a radius of 75 around (150, 200). The bytes are encoded as `type`, so the
 * caller's file extension has to agree with it.
 */
async function _photo(width: number, height: number, type = 'image/png'): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#ff7a00');
  gradient.addColorStop(1, '#1e90ff');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffffff';
  context.beginPath();
  context.arc(width / 2, height / 2, Math.min(width, height) / 4, 0, 2 * Math.PI);
  context.fill();
  const blob = await canvas.convertToBlob({ type });
  return new Uint8Array(await blob.arrayBuffer());
}

export const resultHooks: ResultHooks = {
  openResultWithPhoto: async (styleId, width, height) => {
    // The name is fixed, so a second call writes over the first photo. The write is awaited before
    // the push, so the file is there when the screen opens.
    const path = `${await FileManager.documentPath}/e2e_photo.png`;
    await platform().fileSystem.writeBytes(path, await _photo(width, height));
    // The item id swaps the first character of `styleId` for an `i`: `s12` gives `i12`. The
    // template type stays 1 whatever the style.
    const model = new EditModel({
      imageResult: new ImageResult({
        imageValue: 50,
        file: { path },
        width,
        height,
        ratio: new CropAspectRatio(width, height, 800),
        prompt: '',
        mask: '',
      }),
      selectedItem: new HomeFeedItem({
        styleId,
        itemId: `i${styleId.slice(1)}`,
        type: 1,
        title: 'Neon Portrait',
      }),
    });
    // The push is not awaited, so the hook can resolve before the screen is ready; callers wait
    // for the screen themselves.
    void Navigation.navigator.pushNamed('/result', new AIPageModel(model, new AIPageReference('e2e')));
  },
  // The double default lets a test leave out the options or just `tecType`; both give 1.
  openResultOfKind: async (kind, { tecType = 1 } = {}) => {
    const host = AppSettings.apiHost;
    // The number also names the template: `imageAlt` gives type 2, style `s2` and item `i2`, and
    // the tests look for that style id in the requests.
    const type = { image: 1, imageAlt: 2, avatar: 7, imageToVideo: 3, video: 4, text: 11, voice: 13 }[kind];
    const item = new HomeFeedItem({
      styleId: `s${type}`,
      itemId: `i${type}`,
      type,
      tecType,
      imageValue: 50,
      title: {
        image: 'Neon Portrait',
        imageAlt: 'Oil Painting',
        avatar: 'Magic Avatar',
        imageToVideo: 'Dance',
        video: 'Retro Film',
        text: '',
        voice: '',
      }[kind],
    });
    let model: EditModel;
    // The last `else` below takes whatever is not named before it, so a new kind needs its own
    // branch or it opens as a voice creation.
    if (kind === 'image' || kind === 'imageAlt' || kind === 'avatar' || kind === 'imageToVideo') {
      // The kind is part of the name, so photos of different kinds do not overwrite each other.
      // The 300 x 400 size is the 3 x 4 frame the layout test measures.
      const path = `${await FileManager.documentPath}/e2e_photo_${kind}.png`;
      await platform().fileSystem.writeBytes(path, await _photo(300, 400));
      model = new EditModel({
        imageResult: new ImageResult({
          imageValue: 50,
          file: { path },
          width: 300,
          height: 400,
          ratio: new CropAspectRatio(3, 4, 800),
          prompt: '',
          mask: '',
        }),
        selectedItem: item,
      });
    } else if (kind === 'video') {
      // The size and duration given to `VideoResult` below are written by hand, not read from the
      // sample, so another sample needs them changed too.
      const path = `${await FileManager.documentPath}/e2e_video.mp4`;
      const response = await fetch(`${host}/media/samples/sample_h264.mp4?expires=1`);
      await platform().fileSystem.writeBytes(path, new Uint8Array(await response.arrayBuffer()));
      // The still that is uploaded beside the video, made ahead (ffmpeg.wasm gives none here).
      const covers = `${await FileManager.temporaryPath}/videoCover/${PublishManager.calculateMD5(StringExt.getCachedKey(path))}`;
      // The directory name is computed from the stored video's path, so a changed `path` moves the
      // cover with it. The directory has to exist before the still is written.
      await platform().fileSystem.createDirectory(covers);
      await platform().fileSystem.writeBytes(`${covers}/cover.jpg`, await _photo(320, 240, 'image/jpeg'));
      model = new EditModel({
        videoResult: new VideoResult({
          duration: 2000,
          file: { path },
          width: 320,
          height: 240,
          fileSize: 1,
          imageValue: 30,
          prompt: '',
          mask: '',
        }),
        selectedItem: item,
      });
    } else if (kind === 'text') {
      // Nothing is stored for a text creation: the prompt, motion, style and ratio are the whole
      // input.
      model = new EditModel({
        textResult: new TextResult(
          'A lighthouse on a cliff at dusk, waves breaking below, gulls circling the lamp',
          new Text2VideoMotionEntity('m2', 'Pan', '', 'pan', 0.5),
          new Text2VideoStyleEntity('ts1', 'Film', '', 'film', 1),
          new CropAspectRatio(9, 16, 800),
        ),
        selectedItem: item,
      });
    } else {
      // Nothing is stored here either; the pictures are addresses on the backend. The layout test
      // looks for the singer's name and the music title on the screen.
      model = new EditModel({
        voiceResult: new VoiceResult({
          singerId: 'sg1',
          singerName: 'Nova',
          singerAvatar: `${host}/seed/avatar_nova_200x200.png`,
          musicId: 'mu4',
          musicTitle: 'Moon River',
          singScene: 'image',
          sceneUrl: `${host}/seed/scene_stage_400x400.png`,
          videoSceneWidth: '400',
          videoSceneHeight: '400',
          singerCreateUid: null,
          sceneId: 'stage',
        }),
        selectedItem: item,
      });
    }
    void Navigation.navigator.pushNamed('/result', new AIPageModel(model, new AIPageReference('e2e')));
  },
  // Gives null instead of throwing when there is no result screen, so a test can poll it while one
  // is still opening. A "/result" route without a controller still throws.
  resultState: () => {
    const route = [...Navigation.navigator.stack].reverse().find((r) => r.path === '/result');
    if (route === undefined) return null;
    const c = route.value<AIResultController>(AIResultController, () => {
      throw new Error('the result screen has no controller');
    });
    return {
      phase: c.phase,
      percent: c.progressPercent,
      contentId: c.contentId,
      selectedIndex: c.selectedIndex,
      images: c.resultModels.map((m) => m.image?.url ?? ''),
      isSubmitted: c.isSubmitted,
      showRating: c.showRating,
      needEmail: c.needEmail,
      actionsEnabled: c.actionsEnabled,
      savingAll: c.savingAll,
    };
  },
  openResultShareSheet: () => showShareDialog(_shareable()),
  postResult: () => publishResult(_shareable()),
  // Looks at the very top of the stack only, so a sheet or page above a post detail gives null, as
  // does an empty stack.
  topPostDetail: () => {
    const top = Navigation.navigator.stack.at(-1);
    const args = top?.arguments;
    if (!(args instanceof PostDetailConfiguration)) return null;
    return {
      fromFeed: args.fromFeed,
      ugcCode: args.item?.ugcCode ?? null,
      contentId: args.item?.contentId ?? null,
    };
  },
};
