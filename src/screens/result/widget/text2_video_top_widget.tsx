import { type CSSProperties, useRef } from 'react';
import { useElementSize } from '../../../framework/element_size';
import { argb, h, ScreenUtil, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { TaskCardHeader, TaskChip } from './task_card_parts';

/** Below this height (design points) the fixed-height prompt section shows nothing. */
const _minPromptSectionHeight = 24;
const _promptFontSize = 12;
const _promptLineHeight = 1.5;

/** How many whole prompt lines fit a height in CSS pixels. */
export function promptMaxLines(height: number, lineHeight: number): number {
  if (!(lineHeight > 0) || !(height > 0)) return 0;
  // A hair of tolerance: a box sized to n lines may measure a fraction of a pixel short.
  return Math.floor(height / lineHeight + 1e-6);
}

const _labelStyle: CSSProperties = { color: '#fff', fontSize: sp(12), fontWeight: 700 };
const _promptStyle: CSSProperties = {
  color: '#fff',
  fontSize: sp(_promptFontSize),
  fontWeight: 400,
  lineHeight: _promptLineHeight,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** The prompt in whole lines, as many as the box under the label holds, the last cut with "…". */
function PromptLines({ prompt }: { prompt: string }) {
  const rest = useRef<HTMLDivElement>(null);
  const restHeight = useElementSize(rest)?.height ?? null;
  const lineHeight = _promptFontSize * ScreenUtil.scaleFont * _promptLineHeight;
  const lines = restHeight === null ? 0 : promptMaxLines(restHeight, lineHeight);
  return (
    <div ref={rest} data-testid="t2v-prompt-rest" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
      {lines > 0 && (
        <div
          data-testid="t2v-prompt"
          data-lines={lines}
          style={{
            ..._promptStyle,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: lines,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {prompt}
        </div>
      )}
    </div>
  );
}

/** The prompt in the height the other sections leave; nothing at all when that is under 24. */
function FixedHeightPrompt({ prompt }: { prompt: string }) {
  const section = useRef<HTMLDivElement>(null);
  const sectionHeight = useElementSize(section)?.height ?? null;
  const shown = sectionHeight !== null && sectionHeight >= _minPromptSectionHeight * ScreenUtil.scaleHeight;
  return (
    <div
      ref={section}
      data-testid="t2v-prompt-section"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {shown && (
        <>
          <div style={{ height: h(15), flex: 'none' }} />
          <div style={_labelStyle}>{S.current.text2VideoTopText}</div>
          <PromptLines prompt={prompt} />
        </>
      )}
    </div>
  );
}

/**
 * What a text-to-video task was made from: its prompt, ratio, style and camera motion. The caller has
 * turned each into the text shown; the card keeps no state.
 */
export function Text2VideoTopWidget({
  borderRadius,
  cameraMotion,
  prompt,
  ratio,
  style,
  isDarkMode = false,
  isHaveDialogHeight = false,
  isHaveHeader = false,
  promptFixHeight = false,
}: {
  /** A CSS length for every corner. */
  borderRadius: string;
  cameraMotion: string;
  prompt: string;
  ratio: string;
  style: string;
  isDarkMode?: boolean;
  /** The prompt at most 40% of the screen high, scrolling inside (for the bottom sheet). */
  isHaveDialogHeight?: boolean;
  isHaveHeader?: boolean;
  /** The card fills the height it is given; the prompt shows as many whole lines as fit. */
  promptFixHeight?: boolean;
}) {
  const margin = promptFixHeight ? w(15) : w(20);
  const section: CSSProperties = { marginLeft: margin, marginRight: margin, flex: 'none' };
  return (
    <div
      className="vq-text2video-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        height: promptFixHeight ? '100%' : undefined,
        background: argb(
          isDarkMode ? Text2VideoTopWidget.darkBackgroundColor : Text2VideoTopWidget.backgroundColor,
        ),
        borderRadius,
        overflow: promptFixHeight ? 'hidden' : undefined,
      }}
    >
      {isHaveHeader && <TaskCardHeader margin={margin} />}
      {promptFixHeight ? (
        <div style={{ ...section, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <FixedHeightPrompt prompt={prompt} />
        </div>
      ) : (
        <div style={{ ...section, marginTop: h(15) }}>
          <div style={_labelStyle}>{S.current.text2VideoTopText}</div>
          <div
            data-testid="t2v-prompt"
            style={{
              ..._promptStyle,
              marginTop: h(10),
              maxHeight: isHaveDialogHeight ? ScreenUtil.screenHeight * 0.4 : undefined,
              overflowY: isHaveDialogHeight ? 'auto' : undefined,
            }}
          >
            {prompt}
          </div>
        </div>
      )}
      <div style={{ ...section, marginTop: h(20) }}>
        <TaskChip text={S.current.text2VideoTopRation(ratio)} />
      </div>
      <div style={{ ...section, marginTop: h(15) }}>
        <TaskChip text={S.current.text2VideoTopStyle(style)} />
      </div>
      <div style={{ ...section, marginTop: h(15), marginBottom: h(20) }}>
        <TaskChip text={S.current.text2VideoTopCameraMotion(cameraMotion)} />
      </div>
    </div>
  );
}

Text2VideoTopWidget.backgroundColor = 0x4d666666;
Text2VideoTopWidget.darkBackgroundColor = 0xff252525;
