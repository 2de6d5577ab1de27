/*
 * Draws a translucent black layer with an image, the given title and a localized description,
 * centred in a column. It has no state or timer, so it stays for as long as its parent renders it.
 */
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';

/** Stand-in until the photo tools' shared progress overlay arrives. */
export function ToolsProgressOverlay({ title }: { title: string }) {
  // Fills the nearest positioned ancestor, which therefore sets the covered area. The title stays
  // on one line, while the description may wrap.
  return (
    <div
      data-testid="tools-progress-overlay"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        background: argb(0xbf000000),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 35px',
      }}
    >
      <img
        src="assets/images/home_cupertino_footer_app_name_icon.png"
        alt=""
        style={{ width: 95, height: 25 }}
      />
      <div style={{ height: 19 }} />
      <div
        data-testid="tools-progress-title"
        style={{ color: '#fff', fontSize: sp(15), fontWeight: 600, whiteSpace: 'nowrap' }}
      >
        {title}
      </div>
      <div style={{ height: 45 }} />
      <div style={{ color: '#fff', fontSize: sp(14), fontWeight: 600, textAlign: 'center' }}>
        {S.current.imageRestorationMaskDes}
      </div>
    </div>
  );
}
