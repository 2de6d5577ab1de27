import type React from 'react';
import { argb, h, sp, w } from '../framework/screen_util';
import { ScreenTool } from '../utils/screen_tool';
import { CommonBgView } from './common_bg_view';
import { TitleBar } from './title_bar';
import { TopGuideBanner } from './top_guide_banner';

/** The singing steps' accent. */
export const singAccent = argb(0xff00ffd5);

export interface SingStepButton {
  label: string;
  testId: string;
  onTap: () => void;
}

export interface SingStepPageProps {
  testId: string;
  /** The title bar's content. */
  title: React.ReactNode;
  /** The step's heading under the guide banner. */
  heading: string;
  /** The dark button before the accent one; without it the accent one fills the row. */
  back?: SingStepButton;
  next: SingStepButton;
  children: React.ReactNode;
}

const _pill = { flex: '1 1 0', height: 48, borderRadius: 24, fontSize: sp(16), fontWeight: 700 } as const;

/** A step of singing: the title bar, the guide banner, the step's heading, its content, and its buttons. */
export function SingStepPage({ testId, title, heading, back, next, children }: SingStepPageProps) {
  return (
    <CommonBgView>
      <div
        data-testid={testId}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <TitleBar height={44} top={ScreenTool.statusBarHeight}>
          {title}
        </TitleBar>
        <TopGuideBanner />
        <div style={{ margin: `${h(12)} ${w(16)}`, fontSize: sp(16), fontWeight: 700 }}>{heading}</div>
        {children}
        <div
          style={{
            flex: 'none',
            display: 'flex',
            gap: w(12),
            padding: `${h(12)} ${w(16)} calc(${h(12)} + env(safe-area-inset-bottom, 0px))`,
          }}
        >
          {back !== undefined && (
            <button
              type="button"
              className="vq-plain-button"
              data-testid={back.testId}
              onClick={back.onTap}
              style={{ ..._pill, background: argb(0x1affffff), color: '#fff' }}
            >
              {back.label}
            </button>
          )}
          <button
            type="button"
            className="vq-plain-button"
            data-testid={next.testId}
            onClick={next.onTap}
            style={{ ..._pill, background: singAccent, color: '#000' }}
          >
            {next.label}
          </button>
        </div>
      </div>
    </CommonBgView>
  );
}
