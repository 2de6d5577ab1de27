import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { argb } from '../../../framework/screen_util';

/**
 * The heading line of one form field: the label with a red note beside it when the field is invalid, an
 * optional view after them, an optional description below (two lines at most), and a text at the far end
 * (the forms' character counters).
 */
export function FormLabelRow({
  label,
  errorText,
  showError,
  trailingText,
  description,
  trailing,
}: {
  label: string;
  errorText: string;
  showError: boolean;
  trailingText: string;
  description: string;
  trailing?: ReactNode;
}) {
  const twoLines = {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: 2,
    overflow: 'hidden',
  } as const;
  return (
    <div
      className="vq-form-label-row"
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}
    >
      <div
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline' }}>
            <span style={{ color: '#fff', fontSize: 16, fontWeight: 600, flex: 'none' }}>{label}</span>
            <span style={{ width: 5, flex: 'none' }} />
            {showError && (
              <span
                data-testid="form-error"
                style={{ color: argb(0xffff0000), fontSize: 12, minWidth: 0, ...twoLines }}
              >
                {errorText}
              </span>
            )}
          </div>
          {trailing}
        </div>
        {description !== '' && (
          <>
            <div style={{ height: 10 }} />
            <FormDescription text={description} />
          </>
        )}
      </div>
      <span style={{ color: argb(0x99ffffff), fontSize: 12, flex: 'none' }}>{trailingText}</span>
    </div>
  );
}

/** Sizes the description tries, largest first: a longer translation shrinks a little before it is cut. */
const _descriptionSizes = [12, 11.5, 11, 10.5, 10];

/** The grey guidance under a label: two lines at most, cut with an ellipsis when even the smallest size overflows. */
function FormDescription({ text }: { text: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ text, size: 0 });
  const at = fit.text === text ? fit.size : 0;
  useLayoutEffect(() => {
    const node = box.current;
    if (node === null || at >= _descriptionSizes.length - 1) return;
    if (node.scrollHeight > node.clientHeight + 0.5) setFit({ text, size: at + 1 });
  }, [text, at]);
  return (
    <div
      ref={box}
      data-testid="form-description"
      style={{
        color: argb(0xa5ffffff),
        fontSize: _descriptionSizes[at],
        lineHeight: 1.2,
        whiteSpace: 'pre-line',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
      }}
    >
      {text}
    </div>
  );
}
