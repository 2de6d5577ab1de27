import type { CSSProperties } from 'react';

/** The Camera or Album button of a picker: the source's icon with its name, in the caller's frame. */
export function MediaSourceButton({
  icon,
  iconSize,
  text,
  testId,
  onTap,
  style,
}: {
  icon: string;
  iconSize: number;
  text: string;
  testId: string;
  onTap: () => void;
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      className="vq-plain-button"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, ...style }}
    >
      <img src={icon} alt="" style={{ width: iconSize, height: iconSize }} />
      {text}
    </button>
  );
}
