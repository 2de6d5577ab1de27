import { argb } from '../../framework/screen_util';

/** A filled triangle: apex at the top centre of its box, base along the bottom edge. */
export function Triangle({ width, height, color }: { width: number; height: number; color: number }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d={`M${width / 2} 0L${width} ${height}L0 ${height}Z`} fill={argb(color)} />
    </svg>
  );
}
