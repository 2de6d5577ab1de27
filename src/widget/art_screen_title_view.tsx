/*
 * Draws the title row of a home tab, with the title in a colour gradient at the start and a round
 * icon button that opens '/recent' at the end. The parent supplies the title and the page name
 * used for tracking, and may take a ref to the button's circle.
 */
import type { Ref } from 'react';
import { Routes } from '../config/routes';
import { argb } from '../framework/screen_util';
import { Track, TrackEvent } from '../Track/track';
import { AppFonts } from './app_fonts';
import { GradientText } from './gradient_text';
import { LinearGradient } from './linear_gradient';
import { RedDotContainer } from './red_dot_container';

/**
 * Built once at module level, so the title bars share one gradient object across renders.
 */
const _leftToRight = new LinearGradient([0xfffcf84a, 0xff00ffd4]);

/** The home tabs' title bar: the gradient title and the "mine" button to the user's creations. */
export function ArtScreenTitleView({
  title,
  coachButtonRef,
  page,
}: {
  title: string;
  /**
   * Lands on the 30-pixel circle inside the button, not on the 44-pixel tap area around it.
   */
  coachButtonRef?: Ref<HTMLDivElement>;
  page: string;
}) {
  return (
    <div
      data-testid="art-screen-title"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44 }}
    >
      <GradientText
        text={title}
        gradient={_leftToRight}
        style={{ marginInlineStart: 20, fontSize: 18, fontFamily: AppFonts.display, fontWeight: 800 }}
      />
      <button
        type="button"
        data-testid="mine-button"
        onClick={() => {
          // The click is recorded before the route is pushed, and `page` tells which tab it came
          // from. Nothing waits for the pushed page to close.
          new Track(TrackEvent.click).pageTitle(page).elementName('mine').flush();
          void Routes.push(null, '/recent');
        }}
        style={{
          marginInlineEnd: 13,
          width: 44,
          height: 44,
          padding: 0,
          border: 'none',
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <div
          ref={coachButtonRef}
          style={{ width: 30, height: 30, borderRadius: 15, background: argb(0x1affffff) }}
        >
          <RedDotContainer>
            <img
              src="assets/images/nav_mine_icon.png"
              alt=""
              draggable={false}
              style={{ width: 30, height: 30, padding: 5, boxSizing: 'border-box' }}
            />
          </RedDotContainer>
        </div>
      </button>
    </div>
  );
}
