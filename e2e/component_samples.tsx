/*
 * Mounts shared widgets on standalone pages with fixed inputs, so that browser tests can measure
 * and tap them apart from the app's real screens. `componentSamples` maps a name to a page
 * builder, which `pushSample` in component_hooks.tsx looks up and pushes as a route. Widget
 * callbacks append short strings to the module-level `sampleLog`, and the tests read a copy of it.
 * Nothing here clears that log, so it grows until the page reloads. Sizes, texts and `data-testid`
 * values are asserted in components.test.ts and have to change together with it.
 */
import { observable } from 'mobx';
import { type ReactNode, useEffect } from 'react';
import { w } from '../src/framework/screen_util';
import { AvatarFormItem } from '../src/screens/create_bot/widgets/avatar_form_item';
import { FormLabelRow } from '../src/screens/create_bot/widgets/form_label_row';
import { BetterEffectDialog } from '../src/screens/result/widget/better_effect_dialog';
import { Text2VideoTopWidget } from '../src/screens/result/widget/text2_video_top_widget';
import { Voice2VideoDialog } from '../src/screens/result/widget/voice2_video_dialog';
import { BarScalePulseOutLoading } from '../src/widget/bar_scale_pulse_out_loading';
import { CommonBgView } from '../src/widget/common_bg_view';
import { EditorToolbar } from '../src/widget/editor_toolbar';
import { RedDotContainer } from '../src/widget/red_dot_container';
import { UnboundedListView } from '../src/widget/unbounded_list_view';
import { WatermarkSwitch } from '../src/widget/watermark_switch';

// Pages that show the shared components on their own, for the browser tests and for looking at them.

/** What the sample pages' callbacks heard, oldest first. */
export const sampleLog: string[] = [];

/**
 * `data-h` lets a test find the boxes whatever wrappers a list puts around them; the test then
 * measures the rendered height instead of reading the attribute.
 */
function Box({ h, color = '#2c7', width = 60 }: { h: number; color?: string; width?: number }) {
  return <div style={{ width, height: h, background: color, borderRadius: 6 }} data-h={h} />;
}

function Caption({ children }: { children: ReactNode }) {
  return <div style={{ color: '#aaa', fontSize: 11, margin: '10px 0 4px' }}>{children}</div>;
}

/**
 * Each list isolates one height rule: tallest child, parent limit, padding, late growth. The
 * dashed frames are outlines, which take no room in the layout and so leave the measured boxes
 * alone.
 */
function ListSample() {
  // The tallest stands in the middle: a list sized by its first or last child would come out 40 or
  // 60 high, not 80.
  const heights = [40, 80, 60];
  // With boxes 100 wide and gaps of 10, item 20 starts at 20 x 110 = 2200 px, far outside a
  // phone's width, so the list opens 40 high and meets the 120 only after scrolling.
  const long = Array.from({ length: 30 }, (_, i) => (i === 20 ? 120 : 40));
  const gap = () => <div style={{ width: 10 }} />;
  return (
    <div style={{ padding: 12, position: 'absolute', inset: 0, overflow: 'auto' }}>
      <Caption>40, 80, 60</Caption>
      <div data-testid="list-plain" style={{ outline: '1px dashed #555' }}>
        <UnboundedListView
          itemCount={3}
          itemBuilder={(i) => <Box h={heights[i]!} />}
          separatorBuilder={gap}
        />
      </div>
      <Caption>parent allows 50</Caption>
      <div data-testid="list-capped" style={{ outline: '1px dashed #555' }}>
        <UnboundedListView
          itemCount={2}
          maxHeight={50}
          itemBuilder={(i) => <Box h={i === 0 ? 40 : 80} color="#c72" />}
          separatorBuilder={gap}
        />
      </div>
      <Caption>padding 10 above and below, 30 at the left</Caption>
      <div data-testid="list-padded" style={{ outline: '1px dashed #555' }}>
        <UnboundedListView
          itemCount={2}
          padding={{ top: 10, bottom: 10, left: 30 }}
          itemBuilder={() => <Box h={80} color="#27c" />}
          separatorBuilder={gap}
        />
      </div>
      <Caption>30 items, the 21st 120 high</Caption>
      <div data-testid="list-long" style={{ outline: '1px dashed #555' }}>
        <UnboundedListView
          itemCount={long.length}
          itemBuilder={(i) => <Box h={long[i]!} width={100} color={i === 20 ? '#c27' : '#777'} />}
          separatorBuilder={gap}
        />
      </div>
    </div>
  );
}

function WaveSample() {
  // Shared by the three waves, which differ only in `isAnimating` and `dimWhenIdle`. A bar and its
  // gap take 2.5 + 2.5 = 5 px, so a 300 px box holds the 60 bars the test counts.
  const wave = {
    barWidth: 2.5,
    barSpacing: 2.5,
    height: 21,
    color: 0xff00ffd5,
    borderRadius: 3,
    durationMs: 3000,
  };
  return (
    <CommonBgView>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div data-testid="wave-animated" style={{ width: 300 }}>
          <BarScalePulseOutLoading {...wave} isAnimating dimWhenIdle />
        </div>
        <div data-testid="wave-still" style={{ width: 300 }}>
          <BarScalePulseOutLoading {...wave} isAnimating={false} dimWhenIdle={false} />
        </div>
        <div data-testid="wave-dim" style={{ width: 300, background: '#252525' }}>
          <BarScalePulseOutLoading {...wave} isAnimating={false} dimWhenIdle />
        </div>
      </div>
    </CommonBgView>
  );
}

/**
 * The button fills the page and comes before the toolbar, so the toolbar is drawn over it. A
 * `picture` entry in the log therefore means that a tap got past the toolbar.
 */
function ToolbarSample() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <button
        type="button"
        data-testid="picture"
        onClick={() => sampleLog.push('picture')}
        style={{ position: 'absolute', inset: 0, background: 'linear-gradient(#468, #a64)', border: 'none' }}
      />
      <EditorToolbar
        showUndoRedo
        showCompare
        onRedo={() => sampleLog.push('redo')}
        onCompareStart={() => sampleLog.push('compare start')}
        onCompareEnd={() => sampleLog.push('compare end')}
      />
    </div>
  );
}

/**
 * The first card's style title is too long for its chip, which makes the chip scroll; the other
 * texts on chips must stay short, as the test expects a single moving one. The second card has a
 * fixed box of 250 px and a prompt that wraps over several lines.
 */
function CardsSample() {
  const prompt =
    'A lighthouse on a cliff at dusk, waves breaking below, warm light sweeping across the fog, seagulls ' +
    'circling, cinematic wide shot, soft film grain, gentle camera drift towards the lamp room.';
  return (
    <CommonBgView>
      <div style={{ padding: `12px ${w(20)}`, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <Text2VideoTopWidget
          borderRadius={w(12)}
          cameraMotion="Zoom in"
          prompt="A cat walking on the moon"
          ratio="9:16"
          style="Watercolour dreamscape with cinematic lighting and long style title"
          isHaveHeader
        />
        <div data-testid="card-fixed" style={{ height: 250 }}>
          <Text2VideoTopWidget
            borderRadius={w(12)}
            cameraMotion="Pan left"
            prompt={prompt}
            ratio="16:9"
            style="Anime"
            promptFixHeight
            isDarkMode
          />
        </div>
        <Voice2VideoDialog singer="Mia" song="Moonlight Serenade" borderRadius={w(12)} />
      </div>
    </CommonBgView>
  );
}

/**
 * Lives outside the component, so its value outlasts the page and a second visit starts from
 * whatever it holds then. It starts true, which is why the first tap is logged as `watermark
 * false`.
 */
const watermark = observable.box(true);

function SwitchSample() {
  return (
    <CommonBgView>
      <div style={{ paddingTop: 80 }}>
        <WatermarkSwitch
          styleId="st1"
          pageName="save_overlay"
          value={watermark}
          onChanged={(v) => sampleLog.push(`watermark ${v}`)}
        />
      </div>
    </CommonBgView>
  );
}

/** The dialog over the background, reopened by a tap on the page. */
function BetterEffectSample() {
  // The empty dependency list opens the dialog once per mount; without it each new render would
  // open another. React takes a function returned from here as the clean-up, so the return value
  // of `show` matters.
  useEffect(() => BetterEffectDialog.show({ index: 0, onTap: () => sampleLog.push('better effect') }), []);
  return (
    <CommonBgView>
      <button
        type="button"
        data-testid="reopen"
        style={{ position: 'absolute', inset: 0, opacity: 0 }}
        onClick={() => BetterEffectDialog.show({ onTap: () => sampleLog.push('better effect') })}
      />
    </CommonBgView>
  );
}

/**
 * The two label rows are opposites: one shows its error and has no description, the other has no
 * error and a three-line description, one line more than the test lets through.
 */
function FormSample() {
  return (
    <CommonBgView>
      <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 24 }}>
        <AvatarFormItem avatarUrl="" />
        <FormLabelRow label="Name" errorText="Cannot be empty" showError trailingText="0/30" description="" />
        <div data-testid="form-described">
          <FormLabelRow
            label="Introduction"
            errorText=""
            showError={false}
            trailingText="12/100"
            description={
              'The first line of the description.\nThe second line.\nA third line that is cut off.'
            }
          />
        </div>
      </div>
    </CommonBgView>
  );
}

/** The pages, by the name the tests and the widget gallery open them under. */
/** The "mine" button of the home tabs' title bar, wearing the unread dot. */
function RedDotSample() {
  // `RedDotContainer` gets no count or flag from this page, so whether the dot shows is decided
  // outside this component.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#0d0d0d' }}>
      <div
        style={{
          position: 'absolute',
          top: 60,
          right: 13,
          width: w(44),
          height: w(44),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <div
          data-testid="mine-button"
          style={{
            width: w(30),
            height: w(30),
            borderRadius: w(15),
            background: 'rgba(255,255,255,0.1)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <RedDotContainer>
            <div style={{ width: w(20), height: w(20), borderRadius: 4, background: '#ddd' }} />
          </RedDotContainer>
        </div>
      </div>
    </div>
  );
}

/**
 * A key becomes part of the route name, as in `/e2e/sample/red dot`, and the tests pass it as a
 * plain string: renaming one makes `pushSample` throw at run time, not at compile time.
 */
export const componentSamples: Record<string, () => ReactNode> = {
  list: () => <ListSample />,
  wave: () => <WaveSample />,
  toolbar: () => <ToolbarSample />,
  cards: () => <CardsSample />,
  switch: () => <SwitchSample />,
  form: () => <FormSample />,
  'better effect': () => <BetterEffectSample />,
  'red dot': () => <RedDotSample />,
};
