/*
 * Shows a dialog with example photos and a button that closes it. The exported function opens the
 * dialog as a route, and the component inside gets its closer from that route, so it has to be
 * rendered within one. The examples come from a preset list and the texts from the current
 * language.
 */
import { argb } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { showAppDialog, useRouteCloser } from '../../widget/dialog_route';
import { GradientButton } from '../../widget/gradient_button';
import { AvatarShowcase } from '../preview/model/avatar_showcase';

/** "Pics like this": the three kinds of photo, each with its badge and caption, and "Got it". */
function AvatarShowcaseDialog() {
  // Closes the route this component is rendered in; the button calls it without a result.
  const close = useRouteCloser();
  const s = S.current;
  // The avatar path doubles as the list key, so it must differ between examples. An example
  // without an icon gets no badge, and the badge hangs 4 beyond the corner of its 55-wide photo.
  // Captions are cut after two lines to keep the 80-wide columns even.
  return (
    <div
      data-testid="avatar-showcase-dialog"
      style={{
        margin: '0 24px',
        padding: 20,
        borderRadius: 12,
        background: argb(0xff252525),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      }}
    >
      <div style={{ fontSize: 17, fontWeight: 600 }}>{s.previewShowcaseTitle}</div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
        {AvatarShowcase.preset.map((example) => (
          <div
            key={example.avatar}
            style={{ width: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
          >
            <div style={{ position: 'relative', width: 55, height: 55 }}>
              <img src={example.avatar} alt="" style={{ width: 55, height: 55, borderRadius: 6 }} />
              {example.icon && (
                <img
                  src={example.icon}
                  alt=""
                  style={{ position: 'absolute', right: -4, bottom: -4, width: 18, height: 18 }}
                />
              )}
            </div>
            <div
              style={{
                fontSize: 12,
                textAlign: 'center',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {example.title}
            </div>
          </div>
        ))}
      </div>
      <GradientButton
        testId="avatar-showcase-dialog-button"
        text={s.previewShowcaseButton}
        onTap={() => close()}
        style={{ borderRadius: 20 }}
        width={260}
      />
    </div>
  );
}

export function showAvatarShowcaseDialog(): Promise<void> {
  // The promise settles when the dialog's result does, and the empty callback drops the value, so
  // callers can wait for the end but learn nothing from it.
  return showAppDialog<void>('avatar_showcase_dialog', () => <AvatarShowcaseDialog />).result.then(() => {});
}
