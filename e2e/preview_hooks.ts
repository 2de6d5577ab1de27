import { Routes } from '../src/config/routes';
import { Navigation } from '../src/framework/navigator/navigation';
import { platform } from '../src/platform';
import { AIPageModel, AIPageReference } from '../src/screens/result/model/ai_page_model';
import { EditModel } from '../src/screens/result/model/edit_model';
import { AppServices } from '../src/utils/app_services';
import { FileManager } from '../src/utils/file_manager';
import { RecentItemManager } from '../src/utils/recent_item_manager';
import { fileObjectUrl } from '../src/widget/file_url';

// The preview's and the editors' part of the browser tests' hooks (app_hooks.tsx puts them on
// `window.__velquin`).

export interface EditInputState {
  readonly styleId: string;
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly ratio: string;
  readonly minSize: number;
  readonly imageValue: number;
  readonly prompt: string;
  readonly mask: string;
  /** The pixel size of the handed file, read back from it. */
  readonly fileWidth: number;
  readonly fileHeight: number;
}

export interface PreviewHooks {
  /** Fetches a template of the local backend and opens "/preview" for it. */
  openPreview(styleId: string, itemId: string): Promise<void>;
  /** Draws a photo of `width` x `height` and records it as the newest recent photo. */
  addRecentPhoto(width: number, height: number): Promise<void>;
  /** The files of the recent photos, newest first. */
  recentPhotoPaths(): Promise<string[]>;
  /** The image input that the page on top ("/result") was handed, or null. */
  topImageInput(): Promise<EditInputState | null>;
  /** The video input that the page on top ("/result") was handed, or null. */
  topVideoSettings(): {
    styleId: string;
    duration: number;
    imageValue: number;
    prompt: string;
    mask: string;
  } | null;
  goUrl(url: string): void;
}

async function _photo(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#7a2cff');
  gradient.addColorStop(1, '#00d4b4');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#ffe14a';
  context.beginPath();
  context.arc(width / 2, height * 0.4, Math.min(width, height) / 5, 0, 2 * Math.PI);
  context.fill();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

export const previewHooks: PreviewHooks = {
  openPreview: async (styleId, itemId) => {
    const answer = await AppServices.current.repositories.imageEdit.getStyleDetail(styleId, itemId);
    void Navigation.navigator.pushNamed('/preview', new AIPageModel(answer.data, new AIPageReference('e2e')));
  },
  addRecentPhoto: async (width, height) => {
    const path = `${await FileManager.temporaryPath}/e2e_recent_${width}x${height}.png`;
    await platform().fileSystem.writeBytes(path, await _photo(width, height));
    const [absolute, relative] = await FileManager.savePhotoFile({ path });
    await RecentItemManager.saveToRecentPhoto(absolute, relative);
  },
  recentPhotoPaths: async () => {
    const items = (await RecentItemManager.fetchAllRencentItem('photo')) ?? [];
    return Promise.all(items.map((item) => item.realFilePath()));
  },
  topImageInput: async () => {
    const top = Navigation.navigator.stack.at(-1);
    const args = top?.arguments;
    if (!(args instanceof AIPageModel) || !(args.arguments instanceof EditModel)) return null;
    const model = args.arguments;
    const input = model.imageResult;
    if (input === null) return null;
    const url = await fileObjectUrl(input.file.path);
    const size = await platform().imageFiles.imageSize(url);
    URL.revokeObjectURL(url);
    return {
      styleId: model.selectedItem.styleId,
      path: input.file.path,
      width: input.width,
      height: input.height,
      ratio: input.ratio.localizedText,
      minSize: input.ratio.minSize,
      imageValue: input.imageValue,
      prompt: input.prompt,
      mask: input.mask,
      fileWidth: size.width,
      fileHeight: size.height,
    };
  },
  topVideoSettings: () => {
    const args = Navigation.navigator.stack.at(-1)?.arguments;
    if (!(args instanceof AIPageModel) || !(args.arguments instanceof EditModel)) return null;
    const video = args.arguments.videoResult;
    if (video === null) return null;
    const { duration, imageValue, prompt, mask } = video;
    return { styleId: args.arguments.selectedItem.styleId, duration, imageValue, prompt, mask };
  },
  goUrl: (url) => Routes.goUrl(null, url),
};
