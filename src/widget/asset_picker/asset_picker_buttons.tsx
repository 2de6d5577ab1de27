import type { ReactNode } from 'react';
import type { AppRoute } from '../../framework/navigator/app_route';
import { Navigation } from '../../framework/navigator/navigation';
import { argb, sp, w } from '../../framework/screen_util';

/** "Confirm" alone with nothing selected or in single mode, else "Confirm (n/max)". */
export function confirmLabel(confirm: string, selected: number, maxAssets: number): string {
  return selected === 0 || maxAssets === 1 ? confirm : `${confirm} (${selected}/${maxAssets})`;
}

/** "Preview", with " (n)" once something is selected. */
export function previewLabel(preview: string, selected: number): string {
  return selected === 0 ? preview : `${preview} (${selected})`;
}

/** Enabled or not, the picker's confirm button; it grows with its label's scale. */
export function ConfirmButton({
  label,
  enabled,
  wide,
  onPress,
  testId,
}: {
  label: string;
  enabled: boolean;
  /** Something is selected: the wider minimum. */
  wide: boolean;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      aria-label={label}
      disabled={!enabled}
      onClick={() => enabled && onPress()}
      style={{
        height: 32,
        minWidth: wide ? 48 : 20,
        padding: `0 ${w(12)}`,
        borderRadius: 3,
        fontFamily: 'inherit',
        fontSize: `clamp(${sp(17 * 0.7)}, ${sp(17)}, ${sp(17 * 1.3)})`,
        fontWeight: 400,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        background: enabled ? argb(0xfffcf84a) : argb(0xff2c2c2c),
        color: enabled ? argb(0xff000000) : argb(0xff8c8c8c),
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

/** Pushes one of the picker's pages; what it closes with, or null when the user went back. */
export function pushPickerPage<R>(name: string, build: (route: AppRoute<R>) => ReactNode): Promise<R | null> {
  return Navigation.navigator.pushRoute<R>(name, build).popped;
}

/** The bar under the grid and the viewer, with the confirm button at its end. */
export function PickerBottomBar({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `10px ${w(12)} calc(var(--safe-area-inset-bottom, 0px) + 10px)`,
        background: argb(0xff1a1a1a),
      }}
    >
      {children}
    </div>
  );
}
