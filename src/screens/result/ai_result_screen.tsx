import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { putController } from '../../framework/navigator/controller';
import { RouteArgumentError, type RouteBuildContext } from '../../framework/navigator/navigator';
import { argb, h, ScreenUtil, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { CommonBgView } from '../../widget/common_bg_view';
import { NormalTitleView } from '../../widget/normal_title_view';
import { AIResultController } from './ai_result_controller';
import { AIPageModel } from './model/ai_page_model';
import type { AIResultModel } from './model/ai_result_model';
import { EditModel } from './model/edit_model';
import { AIResultListView } from './widget/ai_result_list_view';
import { RoundedProgressBar } from './widget/rounded_progress_bar_painter';

const _barBackground = [argb(0x33ffffff), argb(0x33ffffff)];
const _barForeground = [argb(0xfffcf84a), argb(0xff00ffd4)];

/** "/result": the argument must be an `AIPageModel` of an `EditModel`. */
export function buildAIResultPage({ route, arguments: args }: RouteBuildContext): ReactNode {
  if (!(args instanceof AIPageModel) || !(args.arguments instanceof EditModel)) {
    throw new RouteArgumentError('/result', 'an AIPageModel of an EditModel');
  }
  const model = args.arguments;
  const controller = putController(
    route,
    AIResultController,
    () => new AIResultController(model, args.reference),
  );
  return <AIResultScreen controller={controller} />;
}

/** The result screen: the creating phase with its progress, the results with their strip, or the failure. */
export const AIResultScreen = observer(function AIResultScreen({
  controller,
}: {
  controller: AIResultController;
}) {
  const phase = controller.phase;
  return (
    <CommonBgView>
      <div
        data-testid="ai-result-screen"
        data-phase={phase}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <NormalTitleView
          title={controller.screenTitle ?? ''}
          showBack={controller.isSubmitted || phase !== 'creating'}
          backCallback={() => controller.clickBackAction()}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${h(10)} ${w(20)}` }}>
          {phase === 'results' ? <_Results controller={controller} /> : <_Creating controller={controller} />}
        </div>
      </div>
    </CommonBgView>
  );
});

const _Creating = observer(function _Creating({ controller }: { controller: AIResultController }) {
  const s = S.current;
  const fraction = controller.createProgress / controller.maxProgress;
  return (
    <div data-testid="result-creating">
      <div style={{ fontSize: sp(20), fontWeight: 700, textAlign: 'center', margin: `${h(40)} 0 ${h(20)}` }}>
        {s.resultCreatingTip}
      </div>
      {controller.creatingTips.map((tip) => (
        <p key={tip} style={{ fontSize: sp(14), color: argb(0xa6ffffff), margin: `0 0 ${h(10)}` }}>
          {tip}
        </p>
      ))}
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10), marginTop: h(20) }}>
        <div style={{ flex: 1, height: h(12) }}>
          <RoundedProgressBar
            testId="result-progress-bar"
            backgroundColors={_barBackground}
            radius={6 * ScreenUtil.scaleWidth}
            progress={Math.min(1, fraction)}
            foregroundColors={_barForeground}
          />
        </div>
        <span data-testid="result-progress" style={{ fontSize: sp(14), minWidth: w(36), textAlign: 'right' }}>
          {`${controller.progressPercent}%`}
        </span>
      </div>
      <p style={{ fontSize: sp(12), color: argb(0x80ffffff), textAlign: 'center', marginTop: h(16) }}>
        {s.resultCreatingMoreInspiration}
      </p>
    </div>
  );
});

const _Results = observer(function _Results({ controller }: { controller: AIResultController }) {
  const models = controller.resultModels;
  const selected = models[controller.selectedIndex];
  return (
    <div data-testid="result-results">
      <div
        style={{
          height: h(335),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(0xff242424),
          borderRadius: w(10),
          overflow: 'hidden',
        }}
      >
        {selected !== undefined && <_TopMedia model={selected} />}
      </div>
      {models.length > 1 && (
        <AIResultListView
          models={models}
          selectedIndex={controller.selectedIndex}
          controller={controller.stripScrollController}
          onSelect={(m, index) => controller.chooseResultImage(m, index)}
        />
      )}
    </div>
  );
});

const _TopMedia = observer(function _TopMedia({ model }: { model: AIResultModel }) {
  const s = S.current;
  if (model.isImage) {
    return (
      <img
        data-testid="result-image"
        src={model.image?.url}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    );
  }
  const video = model.effectVideo;
  if (video !== null && video.status === 2) {
    return (
      <video
        data-testid="result-video"
        src={video.videoInfo.url}
        poster={video.videoInfo.cover}
        autoPlay
        muted
        loop
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    );
  }
  return (
    <div data-testid="result-video-placeholder" style={{ textAlign: 'center', fontSize: sp(14) }}>
      <div>{model.requestFailed ? s.resultCreateErrorTitle : s.resultVideoGeneratingTip}</div>
      {model.isRequest && <div style={{ marginTop: h(8) }}>{`${model.progress}%`}</div>}
    </div>
  );
});
