import { argb, h, sp, w } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';

/**
 * The guide strip over the three singing steps.
 * @public the songs and scene steps show it too
 */
export function TopGuideBanner() {
  return (
    <div
      data-testid="top-guide-banner"
      style={{
        flex: 'none',
        padding: `${h(8)} ${w(16)}`,
        background: argb(0x14989898),
        color: argb(0xff00ffd5),
        fontSize: sp(12),
      }}
    >
      {S.current.createSongGuide}
    </div>
  );
}

/**
 * The empty-list picture of the singing lists; no text.
 * @public the songs step shows it for an empty song list
 */
export function SingerEmptyView() {
  return (
    <div
      data-testid="singer-empty-view"
      style={{
        height: '100%',
        minHeight: h(120),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src="assets/images/icon_song_list_empty.png" alt="" style={{ width: w(100), height: w(100) }} />
    </div>
  );
}
