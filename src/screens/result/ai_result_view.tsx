/*
 * Draws the page of one generation run and holds no state of its own: what it shows is read from
 * the controller passed down as `c`, and taps go back to it as method calls. AIResultScreen picks
 * one of two scroll bodies by c.showMoreInspiration, and both put the same _BodyColumn inside.
 * That column stacks the media area, then a progress or a result block chosen by c.isCreating,
 * then the action bar. Components that read the controller are mostly wrapped in observer, so a
 * change to an observable they read redraws them without props changing.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AdApplovinMax } from '../../ad/ad_applovin_max';
import { AppPosition } from '../../ad/ad_track';
import { BannerNativeAdView } from '../../ad/banner_native_ad_view';
import { ChannelEntity } from '../../data/channel_entity';
import { HomeFeedItemType } from '../../data/home_feed_item';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { argb, h, ScreenUtil, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ScreenTool } from '../../utils/screen_tool';
import { CommonBgView } from '../../widget/common_bg_view';
import { NormalTitleView } from '../../widget/normal_title_view';
import { ScrollView } from '../../widget/scroll_view';
import { TitleBar } from '../../widget/title_bar';
import { WatermarkSwitch } from '../../widget/watermark_switch';
import { ArtScreenChildren } from '../art/art_screen_children';
import type { AIResultController } from './ai_result_controller';
import { InputKind, OutputKind } from './generation_kinds';
import { RecreateType } from './result_actions_logic';
import { AIResultListView } from './widget/ai_result_list_view';
import {
  ActionBar,
  EmailRow,
  FooterLogo,
  GenerateAgainButton,
  type InputChangeButton,
  InputChangeRow,
  MoreInspirationDivider,
  ProgressRow,
  RatingRow,
  SaveAllButton,
  TipPager,
} from './widget/result_blocks';
import {
  CreatingVideoView,
  mediaFrame,
  ResultImagePager,
  ResultVideoView,
  Voice2VideoTopWidget,
  WatermarkMark,
} from './widget/result_top_views';
import { RoundedProgressBar } from './widget/rounded_progress_bar_painter';
import { Text2VideoTopWidget } from './widget/text2_video_top_widget';

/**
 * Both colour arrays live at module level, so the progress bar is handed the same array objects on
 * each progress update instead of new ones per render.
 */
const _barBackground = [argb(0x33ffffff), argb(0x33ffffff)];
const _barForeground = [argb(0xfffcf84a), argb(0xff00ffd4)];

type _Props = { controller: AIResultController };

/**
 * The result screen: while creating the input, the tips (or the e-mail row) and the progress; then the
 * results with their strip, rating, the ways to make them again, the watermark switch, Post and Save; for
 * photo and video inputs the "More Inspiration" grid under it all, from the submit on.
 */
export const AIResultScreen = observer(function AIResultScreen({ controller: c }: _Props) {
  // The controller's flag alone is not enough: the button stays out of the title bar while a run
  // is still creating, even if c.showSaveAll is already true.
  const showSaveAll = c.showSaveAll && !c.isCreating;
  return (
    <CommonBgView>
      <div
        data-testid="ai-result-screen"
        data-phase={c.phase}
        data-kind={`${c.inputKind}-${c.outputKind}`}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <TitleBar height={h(44)} top={`${ScreenTool.statusBarHeight}px`} color="transparent">
          <NormalTitleView
            title={c.screenTitle ?? ''}
            showBack={c.canLeave}
            backCallback={() => c.backAction()}
            rightWidget={showSaveAll ? <SaveAllButton onTap={() => void c.saveAllPhoto()} /> : undefined}
          />
        </TitleBar>
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          {c.showMoreInspiration ? <_NestedBody controller={c} /> : <_PlainBody controller={c} />}
        </div>
      </div>
    </CommonBgView>
  );
});

/** Image and video inputs: the column, the pinned divider and the grid scrolling under it. */
const _NestedBody = observer(function _NestedBody({ controller: c }: _Props) {
  // The divider is present from the start, but a zero-height div stands in for the grid until
  // c.isSubmitted, so ArtScreenChildren does not mount earlier. A rejected onClickBottomItemFeed
  // is swallowed by the empty catch and would otherwise surface as an unhandled rejection.
  return (
    <ScrollView testId="result-scroll" scrollRef={_dismissToastsOnScroll}>
      <_BodyColumn controller={c} />
      <MoreInspirationDivider />
      {c.isSubmitted ? (
        <ArtScreenChildren
          channel={_recommend}
          page="generation_process"
          extraHomeFeedItem={c.model.selectedItem}
          needRefresh={false}
          showTrackWakeup={false}
          onItemTap={(item) => void c.onClickBottomItemFeed(item).catch(() => {})}
        />
      ) : (
        <div style={{ height: 0 }} />
      )}
    </ScrollView>
  );
});

/**
 * One shared instance, so that re-rendering _NestedBody passes the grid the same channel object
 * rather than a fresh one. It is read only when the component renders, which is why it can be
 * declared below it.
 */
const _recommend = new ChannelEntity('recommend', 'recommend');

/** A scroll anywhere in the page dismisses the toasts on screen (the submit toast among them). */
function _dismissToastsOnScroll(element: HTMLDivElement | null): void {
  // Scroll events of an element do not bubble, so the listener has to sit on the scrolling element
  // itself. The function stays at module level to keep one identity: React calls a callback ref
  // again when its identity changes, and each call would add another listener. A null element is
  // skipped.
  element?.addEventListener('scroll', () => LoadingOverlay.dismissCustomToasts(), { passive: true });
}

/** Text and voice inputs: one scroll view at least as tall as the screen. */
const _PlainBody = observer(function _PlainBody({ controller: c }: _Props) {
  // The inner flex column with minHeight 100% is what gives the `flex: 1` spacers in _BodyColumn
  // something to fill. Short content gets its footer pushed to the bottom of the screen; taller
  // content grows past 100% and scrolls.
  return (
    <div
      data-testid="result-scroll"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        <_BodyColumn controller={c} />
      </div>
    </div>
  );
});

/**
 * Shared by both bodies. The sections at the end that test !c.showMoreInspiration appear only in
 * _PlainBody, and their spacers depend on its flex column.
 */
const _BodyColumn = observer(function _BodyColumn({ controller: c }: _Props) {
  const s = S.current;
  // The banner is laid absolutely over the bottom edge of the media area, so it takes no height
  // and the blocks below do not move when it disappears at the end of creation. An empty id leaves
  // it out.
  const adId = AdApplovinMax.informationFlowAdId;
  const t2v = c.model.textResult;
  // The null check is part of this flag on purpose: both are const, so TypeScript carries the
  // narrowing into the JSX, where t2v.prompt is read without another check.
  const doneText = !c.isCreating && c.inputKind === InputKind.text && t2v !== null;
  // Finished voice runs get just the footer logo here, finished text runs the prompt details;
  // photo and video inputs set neither flag.
  const doneVoice = !c.isCreating && c.inputKind === InputKind.voice;
  return (
    <>
      <div style={{ height: h(15), flex: 'none' }} />
      <div style={{ position: 'relative', width: '100%', flex: 'none' }}>
        <_TopContent controller={c} />
        {c.isCreating && adId !== '' && (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <BannerNativeAdView adUnitId={adId} position={AppPosition.drawPreview} />
          </div>
        )}
      </div>
      <div style={{ height: h(30), flex: 'none' }} />
      {c.isCreating ? <_CreatingBlock controller={c} /> : <_ResultBlock controller={c} />}
      <div style={{ height: h(20), flex: 'none' }} />
      {c.showActionBar && (
        <ActionBar enabled={c.actionsEnabled} onPost={() => c.publish()} onSave={() => c.save()} />
      )}
      <div style={{ height: h(30), flex: 'none' }} />
      {!c.showMoreInspiration && c.isCreating && (
        <>
          <div style={{ flex: 1 }} />
          <div
            data-testid="result-stay-on"
            style={{ color: argb(0xff00ffd5), fontSize: sp(12), textAlign: 'center', padding: `0 ${w(20)}` }}
          >
            {s.resultCreatingMoreInspiration}
          </div>
          <div style={{ height: h(19), flex: 'none' }} />
          <FooterLogo />
        </>
      )}
      {!c.showMoreInspiration && doneText && (
        <div data-testid="result-t2v-info" style={{ margin: `0 ${w(20)} ${h(30)}` }}>
          <Text2VideoTopWidget
            borderRadius={w(12)}
            isHaveHeader
            prompt={t2v.prompt}
            ratio={t2v.ratio.localizedText}
            style={t2v.style.title}
            cameraMotion={t2v.motion.title}
          />
        </div>
      )}
      {!c.showMoreInspiration && doneVoice && (
        <>
          <div style={{ flex: 1 }} />
          <div style={{ height: h(19), flex: 'none' }} />
          <FooterLogo />
        </>
      )}
    </>
  );
});

/** The media area: its frame from the media's proportions, its view from the phase and the kind. */
const _TopContent = observer(function _TopContent({ controller: c }: _Props) {
  const item = c.model.selectedItem;
  const preview = item.preview;
  // For this item type the template's own preview sets the frame's proportions and, while
  // creating, supplies the pager's cover. The null check also narrows preview for the reads below.
  const typeTwo = item.type === HomeFeedItemType.imageToImageAlt && preview !== null;
  // The order matters: voice input is tested first and gets a 1:1 square whatever the item is,
  // then the template preview, and last the size of the user's own file.
  const [mw, mh] =
    c.inputKind === InputKind.voice
      ? [1, 1]
      : typeTwo
        ? [preview.width, preview.height]
        : [c.originFileW, c.originFileH];
  // Observed so that the frame follows the screen's size.
  void ScreenUtil.screenWidth;
  const frame = mediaFrame(mw, mh);
  // Photo input or image output pins the area to the frame's height; otherwise the height follows
  // the view inside. Photo to video is pinned in both phases, so the area keeps its height when
  // the pager gives way to the video, while text to video is never pinned.
  const fixed = c.inputKind === InputKind.image || c.outputKind === OutputKind.image;
  const watermark = <WatermarkMark on={c.watermarkOn} isCreating={c.isCreating} />;
  let view: ReactNode;
  // Used in two cases: a photo input being created and a finished image output. For photo to image
  // it sits at the same place in the tree in both phases, so React keeps the pager's state across
  // the switch and only its props change, the template cover becoming null.
  const pager = (
    <ResultImagePager
      frame={frame}
      taskResult={c.taskResult}
      selectedIndex={c.selectedIndex}
      inputPath={c.originFileUrl}
      templateCover={c.isCreating && typeTwo ? preview.cover : null}
      controller={c.variants.pagerController}
      onPageChanged={(i) => {
        // A page without a result model at its index leaves the selection as it was; with 3
        // models, page 3 gives undefined and only the strip is scrolled.
        const m = c.resultModels[i];
        if (m !== undefined) c.chooseResultImage(m, i);
        c.variants.stripScrollController.scrollToIndex(i, { center: true });
      }}
      watermark={watermark}
    />
  );
  // While creating, the input kind picks the view; afterwards the output kind does. A text to
  // video run thus shows the text card first and the result video later. Voice is the last else of
  // the creating branch.
  if (c.isCreating) {
    if (c.inputKind === InputKind.image) view = pager;
    else if (c.inputKind === InputKind.video)
      view = <CreatingVideoView frame={frame} path={c.originFileUrl} />;
    else if (c.inputKind === InputKind.text)
      view = <_TextCard controller={c} width={frame.width} height={frame.height} />;
    else {
      // The voice data may be null, in which case the avatar and name fall back to empty strings
      // and the card is still drawn.
      const voice = c.model.voiceResult;
      view = (
        <Voice2VideoTopWidget
          frame={frame}
          avatar={voice?.singerAvatar ?? ''}
          text={S.current.voice2VideoTopDesc(voice?.singerName ?? '')}
        />
      );
    }
  } else if (c.outputKind === OutputKind.image) {
    view = pager;
  } else {
    // With no entry at selectedIndex, for example an empty list, the model passed on is undefined.
    view = (
      <ResultVideoView model={c.resultModels[c.selectedIndex]} areaFrame={frame} watermark={watermark} />
    );
  }
  return (
    <div
      data-testid="result-top"
      style={{
        width: '100%',
        height: fixed ? frame.height : undefined,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {view}
    </div>
  );
});

/**
 * A plain function rather than an observer, so it redraws along with _TopContent, which also hands
 * it the frame's size. Without text data it draws nothing.
 */
function _TextCard({ controller: c, width, height }: _Props & { width: number; height: number }) {
  const t = c.model.textResult;
  if (t === null) return null;
  return (
    <div data-testid="result-text-card" style={{ width, height, flex: 'none' }}>
      <Text2VideoTopWidget
        borderRadius={w(20)}
        promptFixHeight
        prompt={t.prompt}
        ratio={t.ratio.localizedText}
        style={t.style.title}
        cameraMotion={t.motion.title}
      />
    </div>
  );
}

/**
 * The e-mail row and the tips share one slot, with the e-mail row first when c.needEmail is set.
 * The tip height has a floor of 17 before scaling: a tipHeight of 0 still gives 17 × scaleHeight.
 */
const _CreatingBlock = observer(function _CreatingBlock({ controller: c }: _Props) {
  // Capped so that progress beyond the maximum cannot overfill the bar: 30 of 120 gives 0.25, 130
  // of 120 gives 1. The percentage shown beside it comes separately from c.progressPercent.
  const fraction = Math.min(1, c.createProgress / c.maxProgress);
  return (
    <div data-testid="result-creating">
      <div style={{ fontSize: sp(16), fontWeight: 700, textAlign: 'center' }}>
        {S.current.resultCreatingTip}
      </div>
      {c.needEmail ? (
        <EmailRow onDone={(text) => void c.submitEmail(text)} />
      ) : (
        <TipPager tips={c.creatingTips} height={Math.max(c.tipHeight, 17) * ScreenUtil.scaleHeight} />
      )}
      <ProgressRow
        percent={c.progressPercent}
        bar={
          <RoundedProgressBar
            testId="result-progress-bar"
            backgroundColors={_barBackground}
            radius={11 * ScreenUtil.scaleHeight}
            progress={fraction}
            foregroundColors={_barForeground}
          />
        }
      />
      <div style={{ height: h(30) }} />
    </div>
  );
});

const _ResultBlock = observer(function _ResultBlock({ controller: c }: _Props) {
  const s = S.current;
  const type = c.model.selectedItem.type;
  // Non-null only for voice input that has its data. It switches on the song title and singer, and
  // replaces the button row with the single generate-again button.
  const voice = c.inputKind === InputKind.voice ? c.model.voiceResult : null;
  // The strip needs a photo or video input, and items of type imageToVideo are left out even
  // though their input qualifies.
  const showStrip =
    type !== HomeFeedItemType.imageToVideo &&
    (c.inputKind === InputKind.image || c.inputKind === InputKind.video);
  // Push order is display order: changing the input comes first, recreate last, with the two
  // optional effects between them, so the row holds two to four buttons. Video input shares the
  // photo icon but has its own label.
  const buttons: InputChangeButton[] = [
    {
      testId: 'result-change-input',
      icon: c.inputKind === InputKind.text ? 'icon_change_text.png' : 'icon_change_photo.png',
      label:
        c.inputKind === InputKind.video
          ? s.resultChangeVideo
          : c.inputKind === InputKind.text
            ? s.resultChangeText
            : s.resultChangePhoto,
      // The same call serves the generate-again button shown for voice results.
      onTap: () => c.changeInput(),
    },
  ];
  if (c.showOverlayEffect) {
    buttons.push({
      testId: 'result-overlay-effect',
      icon: 'icon_overlay_effect.png',
      label: s.resultOverlayEffect,
      onTap: () => void c.resultOverlayEffect(),
    });
  }
  if (c.showBetterEffect) {
    buttons.push({
      testId: 'result-better-effect',
      icon: 'icon_better_effect.png',
      label: s.resultBetterEffect,
      // The tap handler does not wait for the promise, and the empty catch drops a rejection, so a
      // failure shows nothing from here. Recreate below works the same way.
      onTap: () => void c.onBetterEffectClick().catch(() => {}),
    });
  }
  buttons.push({
    testId: 'result-recreate',
    icon: 'icon_recreate.png',
    label: s.resultRecreate,
    onTap: () => void c.resultRecreate({ recreateType: RecreateType.recreate }).catch(() => {}),
  });
  // c.watermarkOn feeds both the switch at the bottom of this block and the mark drawn over the
  // media in _TopContent, so the two stay in step.
  return (
    <div data-testid="result-results">
      {showStrip && (
        <div style={{ display: 'flex', justifyContent: 'center', padding: `0 ${w(8)}` }}>
          <AIResultListView
            models={c.resultModels}
            selectedIndex={c.selectedIndex}
            controller={c.variants.stripScrollController}
            onSelect={(m, i) => c.stripTap(m, i)}
          />
        </div>
      )}
      {voice !== null && (
        <div style={{ margin: `0 ${w(20)}`, textAlign: 'center' }}>
          <div data-testid="result-music-title" style={_oneLine(sp(16), '#fff', 700)}>
            {voice.musicTitle}
          </div>
          <div style={{ ..._oneLine(sp(14), argb(0x73ffffff), 400), marginTop: h(4) }}>
            {voice.singerName}
          </div>
        </div>
      )}
      {c.showRating && (
        <RatingRow
          onRate={(rating) => void c.rating.selectedRating(rating)}
          onClose={() => c.rating.closeRating()}
        />
      )}
      {voice !== null ? (
        <GenerateAgainButton onTap={() => c.changeInput()} />
      ) : (
        <InputChangeRow buttons={buttons} />
      )}
      <div style={{ height: h(20) }} />
      <WatermarkSwitch
        styleId={c.model.selectedItem.styleId}
        pageName="generation_process"
        switchKey={c.watermarkSwitchKey}
        value={c.watermarkOn}
      />
    </div>
  );
});

/**
 * The ellipsis appears only in combination with nowrap and hidden overflow, so the three belong
 * together. `as const` keeps the literal type; widened to string, whiteSpace would not fit React's
 * style type.
 */
function _oneLine(fontSize: string, color: string, fontWeight: number) {
  return {
    fontSize,
    color,
    fontWeight,
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
}
