import type React from 'react';
import { argb, h, w } from '../../framework/screen_util';
import { ScreenTool } from '../../utils/screen_tool';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';

/**
 * The retro screens' frame: a black page with a bare back bar, the video area filling the middle, and
 * the rounded panel at the bottom that holds the screen's controls.
 */
export function PartEditFrame({
  testId,
  rendering,
  videoStyle,
  video,
  panelStyle,
  children,
}: {
  testId: string;
  /** Marks the page while a render runs. */
  rendering?: boolean;
  videoStyle?: React.CSSProperties;
  video: React.ReactNode;
  panelStyle: React.CSSProperties;
  children: React.ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      data-rendering={rendering}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      <TitleBar height={h(44)} top={`${ScreenTool.statusBarHeight}px`} color="transparent">
        <NormalTitleView title="" />
      </TitleBar>
      <div style={{ flex: 1, minHeight: 0, ...videoStyle }}>{video}</div>
      <div style={{ height: h(20), flex: 'none' }} />
      <div
        style={{
          flex: 'none',
          background: argb(0xff1c1c1e),
          borderRadius: `${w(20)} ${w(20)} 0 0`,
          ...panelStyle,
        }}
      >
        {children}
      </div>
    </div>
  );
}
