import { InspirationScreenChildrenItemEntity } from '../src/data/inspiration_screen_children_item_entity';
import { Navigation } from '../src/framework/navigator/navigation';
import { platform } from '../src/platform';
import { AppSettings } from '../src/settings/app_settings';
import type { RecordLimits } from '../src/widget/record_dialog/record_controller';
import { RecordDialog } from '../src/widget/record_dialog/record_dialog';
import { ShareBottomSheetHelper } from '../src/widget/share_bottom_sheet_helper';
import { componentSamples, sampleLog } from './component_samples';

// The shared components' part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface ComponentHooks {
  /** A page showing shared components on their own (component_samples.tsx). */
  pushSample(name: string): void;
  /** What the sample pages' callbacks heard, oldest first. */
  sampleLog(): string[];
  /** Opens the voice recorder sheet with these limits; false when it refused to open. */
  openRecorder(limits: RecordLimits): boolean;
  /** What the last recorder sheet closed with: undefined while it is open, null without a recording. */
  recorderResult(): string | null | undefined;
  /** A file of the app's file system, as base64. */
  readFileBase64(path: string): Promise<string>;
  /** The share sheet on a post whose one medium is the backend's sample photo or video. */
  openShareSheet(kind: 'image' | 'video', isSelf: boolean): void;
}

/** The local backend's sample media (scripts/sample_media.ts), with a query as signed addresses have. */
function _sample(name: string): string {
  return `${AppSettings.apiHost}/media/samples/${name}?expires=1`;
}

let _recorderResult: string | null | undefined;

function _base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export const componentHooks: ComponentHooks = {
  pushSample: (name) => {
    const sample = componentSamples[name];
    if (!sample) throw new Error(`no sample ${name}`);
    void Navigation.navigator.pushRoute(`/e2e/sample/${name}`, sample);
  },
  sampleLog: () => [...sampleLog],
  openRecorder: (limits) => {
    _recorderResult = undefined;
    const sheet = RecordDialog.show(limits);
    if (sheet === null) return false;
    void sheet.result.then((path) => {
      _recorderResult = path;
    });
    return true;
  },
  recorderResult: () => _recorderResult,
  readFileBase64: async (path) => _base64(await platform().fileSystem.readBytes(path)),
  openShareSheet: (kind, isSelf) => {
    const video = kind === 'video';
    const post = InspirationScreenChildrenItemEntity.fromJson({
      uid: 'u1',
      title: 'A sample post',
      ugcCode: 'ugc-sample',
      contentId: 'c1',
      styleId: 'style-sample',
      preview: {},
      counts: { usages: '1' },
      resource: [
        {
          url: _sample(video ? 'sample_h264.mp4' : 'sample_photo.jpg'),
          cover: _sample('sample_photo.jpg'),
          width: video ? 640 : 1600,
          height: video ? 360 : 1200,
          duration: video ? 4 : 0,
          type: kind,
        },
      ],
    });
    ShareBottomSheetHelper.show(isSelf, post, 0, (action) => sampleLog.push(action));
  },
};
