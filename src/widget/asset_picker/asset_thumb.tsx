import type { MediaAsset } from '../../platform/media_library/media_library';
import { useFileUrl } from '../file_url';

/** The picture of a library item, filling its box: a photo itself, a video's first frame. */
export function AssetThumb({ asset, contain = false }: { asset: MediaAsset; contain?: boolean }) {
  const url = useFileUrl(asset.path);
  const style = {
    display: 'block',
    width: '100%',
    height: '100%',
    objectFit: contain ? ('contain' as const) : ('cover' as const),
    background: '#1a1a1a',
  };
  if (url === null) return <div style={style} />;
  if (asset.kind === 'video') return <video src={url} muted playsInline preload="metadata" style={style} />;
  return <img src={url} alt="" draggable={false} style={style} />;
}

/** "m:ss" of a video's length. */
export function durationText(ms: number): string {
  const seconds = Math.round(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
