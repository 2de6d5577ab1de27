import type { ReactNode } from 'react';
import { argb } from '../framework/screen_util';

export const commonBgImage = 'assets/images/icon_bg.png';

/** The shared full-screen background: a plain dark colour, the background picture, the child on top. */
export function CommonBgView({ children }: { children?: ReactNode }) {
  return (
    <div className="vq-common-bg" style={{ position: 'absolute', inset: 0, background: argb(0xff0d0d0d) }}>
      <img
        src={commonBgImage}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
