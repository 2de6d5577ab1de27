import { CropAspectRatio } from '../src/data/crop_aspect_ratio';
import { HomeFeedItem } from '../src/data/home_feed_item';
import { Navigation } from '../src/framework/navigator/navigation';
import { platform } from '../src/platform';
import { PostDetailConfiguration } from '../src/screens/post_detail/model/post_detail_configuration';
import { AIResultController } from '../src/screens/result/ai_result_controller';
import { AIPageModel, AIPageReference } from '../src/screens/result/model/ai_page_model';
import { EditModel } from '../src/screens/result/model/edit_model';
import { ImageResult } from '../src/screens/result/model/image_result';
import {
  publishResult,
  shareableResultOf,
  showShareDialog,
} from '../src/screens/result/result_publish_actions';
import { FileManager } from '../src/utils/file_manager';

// The result screen's part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface ResultScreenState {
  readonly phase: string;
  readonly percent: number;
  readonly contentId: string;
  readonly selectedIndex: number;
  readonly images: string[];
}

export interface ResultHooks {
  /**
   * Draws a photo of `width` x `height` in the browser, stores it in the app's documents and opens "/result"
   * for it with the template `styleId` (an image-to-image one).
   */
  openResultWithPhoto(styleId: string, width: number, height: number): Promise<void>;
  /** The result screen on top, or null when there is none. */
  resultState(): ResultScreenState | null;
  /** The Save button of the result screen: its share-and-save sheet. */
  openResultShareSheet(): void;
  /** The Post button of the result screen. */
  postResult(): Promise<void>;
  /** The post the page on top was opened for, when it is a post detail. */
  topPostDetail(): { fromFeed: boolean; ugcCode: string | null; contentId: string | null } | null;
}

function _shareable() {
  const screen = shareableResultOf(_controllerOnTop());
  if (screen === null) throw new Error('the result cannot be saved or posted yet');
  return screen;
}

function _controllerOnTop(): AIResultController {
  const route = [...Navigation.navigator.stack].reverse().find((r) => r.path === '/result');
  if (route === undefined) throw new Error('no result screen');
  return route.value<AIResultController>(AIResultController, () => {
    throw new Error('the result screen has no controller');
  });
}

async function _photo(width: number, height: number): Promise<Uint8Array> {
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
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export const resultHooks: ResultHooks = {
  openResultWithPhoto: async (styleId, width, height) => {
    const path = `${await FileManager.documentPath}/e2e_photo.png`;
    await platform().fileSystem.writeBytes(path, await _photo(width, height));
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
    void Navigation.navigator.pushNamed('/result', new AIPageModel(model, new AIPageReference('e2e')));
  },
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
    };
  },
  openResultShareSheet: () => showShareDialog(_shareable()),
  postResult: () => publishResult(_shareable()),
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
