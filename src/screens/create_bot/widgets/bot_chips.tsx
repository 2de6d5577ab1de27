/*
 * Builds the option chips of the bot form, the plus tag that follows the same shape, and the
 * wrapping row that holds them. The two builders are plain functions that return elements, not
 * components, so they hold no state: selection and removal belong to the caller, which passes the
 * flags and callbacks in.
 */
import type { ReactNode } from 'react';
import { argb, sp } from '../../../framework/screen_util';

/**
 * Shared by the label and the outline of a chosen chip, so the two can't drift apart.
 */
const _accent = argb(0xff00ffd5);

/** One option chip: chosen chips have their label and outline in the accent colour; custom ones can close. */
export function buildChoiceChip({
  label,
  selected,
  isCustom = false,
  onTap,
  onClose,
  key,
}: {
  label: string;
  selected: boolean;
  isCustom?: boolean;
  onTap: () => void;
  /**
   * Used only when `isCustom` is true; without that flag no close button is drawn.
   */
  onClose?: () => void;
  /**
   * An ordinary argument here, since the builder is called as a function; it ends up as the React
   * key of the outer span and must be unique among its siblings.
   */
  key: string;
}): ReactNode {
  // The close button is a sibling of the chip button, not its child, so closing doesn't also fire
  // `onTap`. An unselected chip keeps a transparent 1px border, which stops it from changing size
  // when chosen.
  return (
    <span key={key} style={{ position: 'relative', display: 'inline-flex' }}>
      <button
        type="button"
        data-testid="bot-chip"
        data-selected={selected}
        data-custom={isCustom}
        onClick={onTap}
        style={{
          padding: '6px 14px',
          borderRadius: 16,
          border: `1px solid ${selected ? _accent : 'transparent'}`,
          background: argb(0x19989898),
          color: selected ? _accent : '#fff',
          fontSize: sp(13),
          cursor: 'pointer',
          whiteSpace: 'pre',
          fontFamily: 'inherit',
        }}
      >
        {label}
      </button>
      {isCustom && (
        <button
          type="button"
          data-testid="bot-chip-close"
          aria-label="remove"
          onClick={onClose}
          style={{
            position: 'absolute',
            top: -5,
            insetInlineEnd: -5,
            width: 16,
            height: 16,
            padding: 0,
            borderRadius: '50%',
            border: 'none',
            background: argb(0xff5a5a5a),
            color: '#fff',
            fontSize: 11,
            lineHeight: '16px',
            cursor: 'pointer',
          }}
        >
          ×
        </button>
      )}
    </span>
  );
}

/** The plus tag that adds a chip of the user's own. */
export function buildPlusTag(onTap: () => void): ReactNode {
  // The fixed key lets the tag stand in the same array as the chips, provided that no chip there
  // uses the key "plus".
  return (
    <button
      key="plus"
      type="button"
      data-testid="bot-plus-tag"
      onClick={onTap}
      style={{
        padding: '6px 14px',
        borderRadius: 16,
        border: `1px dashed ${argb(0x99ffffff)}`,
        background: 'transparent',
        color: '#fff',
        fontSize: sp(13),
        cursor: 'pointer',
      }}
    >
      +
    </button>
  );
}

/** Chips wrapped onto as many lines as needed. */
export function ChipWrap({ children, testId }: { children: ReactNode; testId: string }) {
  // The gap is 10px between lines and 8px between chips on a line.
  return (
    <div data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 8px' }}>
      {children}
    </div>
  );
}
