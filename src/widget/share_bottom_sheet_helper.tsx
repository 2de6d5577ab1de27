import { type IObservableValue, observable } from 'mobx';
import { type ReactNode, useRef } from 'react';
import type { InspirationScreenChildrenItemEntity } from '../data/inspiration_screen_children_item_entity';
import { LoadingOverlay } from '../framework/loading_overlay';
import { argb, h, ScreenUtil, sp, w } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';
import { platform } from '../platform';
import type { ShareMediaType, ShareResponse } from '../platform/share_targets/share_targets';
import { Track, TrackEvent } from '../Track/track';
import { FFmpegExecuteCommand } from '../utils/ffmpeg_execute_command';
import { FileManager } from '../utils/file_manager';
import { InAppReviewManager } from '../utils/in_app_review_manager';
import { debugPrint, Logger } from '../utils/logger';
import { ToastHelper } from '../utils/toast_helper';
import { showAppSheet } from './dialog_route';
import { FitOrMarqueeText } from './fit_or_marquee_text';
import { GradientText } from './gradient_text';
import { LinearGradient } from './linear_gradient';
import { SharePreviewFrame, SharePreviewImage, SharePreviewVideo } from './share_preview';
import { WatermarkSwitch } from './watermark_switch';

/** One medium to hand out: a local file path or an http(s) address, and its size in pixels. */
export interface ShareModel {
  readonly resultFilePath: string;
  readonly originWidth: number;
  readonly originHeight: number;
}

export type ShareTarget = 'tiktok' | 'instagram' | 'facebook';

const _pageName = 'save_overlay';
/** The space between two action buttons, in design points. */
const _actionGap = 20;
const _textGradient = new LinearGradient([0xfffcf84a, 0xff00ffd4]);

function _isAddress(path: string): boolean {
  return path.startsWith('http');
}

export interface ShareActionOptions {
  /** A share whose watermark fails shares nothing and says so, instead of handing out the plain file. */
  readonly strictWatermark?: boolean;
  /** Handed to Facebook with the file, without its "#". */
  readonly facebookHashtag?: string;
}

/** The sheet's saves and shares, apart from its look. */
export class ShareActions {
  constructor(
    readonly medium: ShareModel,
    readonly kind: ShareMediaType,
    readonly watermarkOn: IObservableValue<boolean>,
    readonly options: ShareActionOptions = {},
  ) {}

  /**
   * Saves the medium to the gallery, an address through the media cache and, with the watermark on, the
   * watermark step. Success is reported only once the gallery has taken the file; a failed watermark saves
   * nothing. True when the gallery took the file.
   */
  async save(): Promise<boolean> {
    const video = this.kind === 'video';
    if (video) LoadingOverlay.show();
    try {
      const path = this.medium.resultFilePath;
      const cached = _isAddress(path) ? await FileManager.cachedDownload(path) : path;
      let file = cached;
      if (this.watermarkOn.get()) {
        const marked = await FFmpegExecuteCommand.addWatermark({ path: cached });
        if (marked === null) {
          ToastHelper.toast(S.current.shareWatermarkFailed);
          return false;
        }
        file = marked;
      }
      const answer = await FileManager.saveFileToAlbum({ path: file });
      if (!video) debugPrint(`save image result: ${JSON.stringify(answer)}`);
      ToastHelper.toast(answer.isSuccess ? S.current.shareSaveSuccess : S.current.shareSaveFailed);
      if (answer.isSuccess) void InAppReviewManager.saveImageAutoOpenReview();
      return answer.isSuccess;
    } catch (error) {
      Logger.log(`share sheet save failed: ${error}`);
      ToastHelper.toast(S.current.shareSaveFailed);
      return false;
    } finally {
      if (video) LoadingOverlay.dismiss();
    }
  }

  /** Hands the medium to one app; with the watermark on, the marked copy, or the plain file when marking fails. */
  async share(target: ShareTarget): Promise<void> {
    try {
      let path = this.medium.resultFilePath;
      if (_isAddress(path)) path = await FileManager.cachedDownload(path);
      if (this.watermarkOn.get()) {
        const marked = await FFmpegExecuteCommand.addWatermark({ path });
        if (marked === null && this.options.strictWatermark) {
          ToastHelper.toast(S.current.shareWatermarkShareFailed);
          return;
        }
        path = marked ?? path;
      }
      const targets = platform().shareTargets;
      let response: ShareResponse;
      if (target === 'tiktok') response = await targets.shareToTikTok([path], this.kind, ['Velquin']);
      else if (target === 'instagram') response = await targets.shareToInstagram(path, this.kind);
      else response = await targets.shareToFacebook(path, this.kind, this.options.facebookHashtag);
      debugPrint(`----response:${JSON.stringify(response)}`);
      if (response.status === 'unavailable') ToastHelper.toast(S.current.shareUnavailable);
      else if (response.status === 'failed') ToastHelper.toast(S.current.shareFailed);
    } catch (error) {
      Logger.log(`share sheet share failed: ${error}`);
      ToastHelper.toast(S.current.shareFailed);
    }
  }
}

function Preview({
  medium,
  kind,
  watermarkOn,
}: {
  medium: ShareModel;
  kind: ShareMediaType;
  watermarkOn: IObservableValue<boolean>;
}) {
  return (
    <SharePreviewFrame width={medium.originWidth} height={medium.originHeight} watermarkOn={watermarkOn}>
      {(entered) =>
        kind === 'image' ? (
          <SharePreviewImage path={medium.resultFilePath} />
        ) : (
          <SharePreviewVideo url={medium.resultFilePath} entered={entered} />
        )
      }
    </SharePreviewFrame>
  );
}

function ActionButton({
  icon,
  label,
  fill,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  /** The icon fills the disc (the other apps' marks) instead of sitting inset in it. */
  fill: boolean;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        flex: 'none',
        width: w(50),
      }}
    >
      <div
        style={{
          width: w(50),
          height: w(50),
          borderRadius: '50%',
          background: 'rgba(255,255,255,0.1)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <img
          src={icon}
          alt=""
          style={fill ? { width: '100%', height: '100%' } : { width: w(13), height: w(13) }}
        />
      </div>
      <div style={{ height: h(15), flex: 'none' }} />
      {/* The label may reach halfway into the gaps beside its disc; a longer one shrinks to fit there, so the
          row keeps the discs' width and fits the screen. */}
      <div
        data-testid="share-action-label"
        style={{
          width: `calc(${w(50)} + ${w(_actionGap)})`,
          flex: 'none',
          textAlign: 'center',
          color: argb(0x2effffff),
        }}
      >
        <FitOrMarqueeText text={label} fontSize={12} minFontSize={8} />
      </div>
    </div>
  );
}

export interface ShareBottomSheetProps {
  imageModel?: ShareModel;
  videoModel?: ShareModel;
  styleId: string;
  isSelf: boolean;
  isProcessResult: boolean;
  onAction?: (action: string) => void;
}

/**
 * Save a photo or a video to the gallery, or hand it to TikTok, Instagram or Facebook, with or without
 * the watermark; posts also get Delete (their author's) or Report. No button closes the sheet.
 */
function ShareBottomSheet({
  imageModel,
  videoModel,
  styleId,
  isSelf,
  isProcessResult,
  onAction,
}: ShareBottomSheetProps) {
  const state = useRef<ShareActions | null>(null);
  if (state.current === null) {
    const medium = imageModel ?? videoModel;
    if (!medium) throw new Error('the share sheet needs a photo or a video');
    state.current = new ShareActions(medium, imageModel ? 'image' : 'video', observable.box(true));
  }
  const actions = state.current;
  const s = S.current;
  const kind = actions.kind === 'image' ? 'photo' : 'video';
  const track = (elementName: string) =>
    new Track(TrackEvent.click)
      .pageTitle(_pageName)
      .elementName(elementName)
      .remarks(`${kind};${styleId}`)
      .flush();

  const buttons: ShareSheetButton[] = [
    !isProcessResult && {
      key: 'save',
      icon: 'assets/images/icon_share_save.png',
      label: s.shareSave,
      fill: false,
      onTap: () => {
        void actions.save();
        track('save');
      },
    },
    !isProcessResult && {
      key: isSelf ? 'delete' : 'report',
      icon: isSelf ? 'assets/images/icon_share_delete.png' : 'assets/images/icon_share_report.png',
      label: isSelf ? s.shareDelete : s.shareReport,
      fill: false,
      onTap: () => onAction?.(isSelf ? 'delete' : 'report'),
    },
    ...(
      [
        ['tiktok', 'assets/images/icon_share_tiktok.png', s.shareTikTok],
        ['instagram', 'assets/images/icon_share_instagram.png', s.shareInstagram],
        ['facebook', 'assets/images/icon_share_facebook.png', s.shareFacebook],
      ] as const
    ).map(([target, icon, label]) => ({
      key: target,
      icon,
      label,
      fill: true,
      onTap: () => {
        void actions.share(target);
        track(`save_${target}`);
      },
    })),
  ].filter((button): button is ShareSheetButton => button !== false);

  return (
    <ShareSheetFrame
      title={actions.kind === 'image' ? s.shareTitleImage : s.shareTitleVideo}
      content={<Preview medium={actions.medium} kind={actions.kind} watermarkOn={actions.watermarkOn} />}
      styleId={styleId}
      watermarkOn={actions.watermarkOn}
      buttons={buttons}
    />
  );
}

/** One action of a share sheet: a disc with its icon over a label. */
export interface ShareSheetButton {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  /** The icon fills the disc (the other apps' marks) instead of sitting inset in it. */
  readonly fill: boolean;
  readonly onTap: () => void;
}

/**
 * The panel of a share-and-save sheet: grab bar and title over a scrolling area at most 80 % of the screen
 * high with the content, the watermark switch, the "#Velquin" hint between two hairlines and the actions.
 */
export function ShareSheetFrame({
  title,
  content,
  styleId,
  watermarkOn,
  onWatermarkChanged,
  buttons,
}: {
  title: string;
  /** The preview and what goes between it and the watermark switch. */
  content: ReactNode;
  /** The watermark switch's music code. */
  styleId: string;
  watermarkOn: IObservableValue<boolean>;
  onWatermarkChanged?: (value: boolean) => void;
  buttons: readonly ShareSheetButton[];
}) {
  const s = S.current;
  const hairline = <div style={{ flex: 1, height: h(0.5), background: argb(0xff00ffd5) }} />;
  return (
    <div
      data-testid="share-sheet"
      style={{
        width: '100%',
        background: argb(0xff252525),
        borderRadius: `${w(20)} ${w(20)} 0 0`,
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          alignSelf: 'center',
          marginTop: h(10),
          width: w(30),
          height: h(4),
          borderRadius: w(2),
          background: argb(0xff00ffd5),
        }}
      />
      <div
        data-testid="share-title"
        style={{ margin: `${h(15)} ${w(20)}`, fontSize: sp(16), fontWeight: 700 }}
      >
        {title}
      </div>
      <div style={{ maxHeight: ScreenUtil.screenHeight * 0.8, overflowY: 'auto' }}>
        {content}
        <div style={{ marginTop: h(30) }}>
          <WatermarkSwitch
            styleId={styleId}
            pageName={_pageName}
            value={watermarkOn}
            onChanged={onWatermarkChanged}
          />
        </div>
        <div style={{ marginTop: h(30), display: 'flex', alignItems: 'center', padding: `0 ${w(20)}` }}>
          {hairline}
          <span style={{ width: w(15), flex: 'none' }} />
          <GradientText
            text={s.resultShareMoreInspiration}
            gradient={_textGradient}
            style={{ fontSize: sp(14), fontWeight: 400, whiteSpace: 'nowrap' }}
          />
          <span style={{ width: w(15), flex: 'none' }} />
          {hairline}
        </div>
        <div
          data-testid="share-actions"
          style={{
            marginTop: h(30),
            height: h(100),
            display: 'flex',
            gap: w(_actionGap),
            padding: `0 ${w(20)}`,
            overflowX: 'auto',
            scrollbarWidth: 'none',
          }}
        >
          {buttons.map((button) => (
            <ActionButton
              key={button.key}
              testId={`share-${button.key}`}
              icon={button.icon}
              label={button.label}
              fill={button.fill}
              onTap={button.onTap}
            />
          ))}
        </div>
        <div style={{ height: h(30) }} />
      </div>
    </div>
  );
}

function _open(props: ShareBottomSheetProps): void {
  showAppSheet('share_bottom_sheet', () => <ShareBottomSheet {...props} />);
}

/** The openers of the share-and-save sheet; none waits for the sheet to close. */
export class ShareBottomSheetHelper {
  /** One medium of a community post: a video resource by its `url`, a photo by its `cover`. */
  static show(
    isSelf: boolean,
    post: InspirationScreenChildrenItemEntity,
    index: number,
    onAction?: (action: string) => void,
  ): void {
    const resource = post.resource[index];
    if (!resource) throw new RangeError(`the post has no medium ${index}`);
    const video = resource.type === 'video';
    const model = {
      resultFilePath: video ? resource.url : resource.cover,
      originWidth: resource.width,
      originHeight: resource.height,
    };
    _open({
      imageModel: video ? undefined : model,
      videoModel: video ? model : undefined,
      styleId: post.styleId,
      isSelf,
      isProcessResult: false,
      onAction,
    });
  }

  /** A photo a tool made, sized by decoding it. */
  static async imageProcessResultShow(path: string): Promise<void> {
    const size = await FileManager.getImageSize({ path });
    _open({
      imageModel: { resultFilePath: path, originWidth: size.width, originHeight: size.height },
      styleId: '',
      isSelf: false,
      isProcessResult: true,
    });
  }

  /** A video a tool made, at the size its result screen was handed. */
  static videoProcessResultShow(path: string, originWidth: number, originHeight: number): void {
    _open({
      videoModel: { resultFilePath: path, originWidth, originHeight },
      styleId: '',
      isSelf: false,
      isProcessResult: true,
    });
  }
}
