/*
 * Builds a dialog that sets suggested example photos against ones to avoid, and exports a function
 * that opens it. The example pictures come from two fixed lists of AvatarShowcase, the texts from
 * the current localization. The button closes the dialog through its route, which settles the
 * promise the opener handed to its caller.
 */
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { AppFonts } from '../../widget/app_fonts';
import { showAppDialog, useRouteCloser } from '../../widget/dialog_route';
import { GradientBox } from '../../widget/gradient_box';
import { brandGradient } from '../../widget/linear_gradient';
import { AvatarShowcase } from './model/avatar_showcase';

/**
 * A row of example pictures that scrolls sideways when it is wider than the dialog. The picture's
 * path doubles as the React key, so a path may occur just once in a list. Without flex none the
 * pictures would shrink to fit instead of keeping their 75 px.
 */
function Examples({ list }: { list: readonly AvatarShowcase[] }) {
  return (
    <div style={{ display: 'flex', gap: 11, overflowX: 'auto', padding: '0 20px' }}>
      {list.map((example) => (
        <img
          key={example.avatar}
          src={example.avatar}
          alt=""
          style={{ flex: 'none', width: 75, height: 75, borderRadius: 8, objectFit: 'cover' }}
        />
      ))}
    </div>
  );
}

/**
 * Title line of one group of examples; the icon is decorative, hence the empty alt.
 */
function Heading({ icon, text }: { icon: string; text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 5,
        padding: '0 20px',
        fontSize: 14,
        fontWeight: 600,
      }}
    >
      <img src={icon} alt="" style={{ width: 15, height: 15 }} />
      {text}
    </div>
  );
}

/** What good and bad input look like, with a "Got it" button. */
function PreviewShowcaseDialog() {
  // The closer belongs to the route around this component, so the dialog has to be rendered
  // through showAppDialog as below, not placed directly in a page.
  const close = useRouteCloser();
  const s = S.current;
  // Shared by both descriptions. The leading 7f is the alpha, 127 of 255, so the white text is
  // about half transparent.
  const desc = { padding: '0 20px', fontSize: 12, color: argb(0x7fffffff) };
  // The minWidth of 0 lets the dialog become narrower than its picture rows when it is laid out as
  // a flex item; otherwise a long row could widen the dialog instead of scrolling inside it.
  return (
    <div
      data-testid="preview-showcase-dialog"
      style={{
        margin: '0 37px',
        padding: '20px 0',
        borderRadius: 12,
        background: argb(0xff252525),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        minWidth: 0,
      }}
    >
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 600, padding: '0 20px' }}>
        {s.avatarShowcaseChoosePhoto}
      </div>
      <Heading icon="assets/images/avatar_suggested.png" text={s.avatarShowcaseSuggested} />
      <div style={desc}>{s.avatarShowcaseSuggestedDesc}</div>
      <Examples list={AvatarShowcase.avatarSuggested} />
      <Heading icon="assets/images/avatar_avoid.png" text={s.avatarShowcaseAvoid} />
      <div style={desc}>{s.avatarShowcaseAvoidDesc}</div>
      <Examples list={AvatarShowcase.avatarAvoid} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <GradientBox gradient={brandGradient} style={{ borderRadius: 20 }}>
          <button
            type="button"
            data-testid="preview-showcase-button"
            onClick={() => close()}
            style={{
              width: 260,
              height: 40,
              border: 'none',
              background: 'transparent',
              color: argb(0xff03071b),
              fontSize: sp(16),
              fontWeight: 700,
              fontFamily: AppFonts.display,
              cursor: 'pointer',
            }}
          >
            {s.previewShowcaseButton}
          </button>
        </GradientBox>
      </div>
    </div>
  );
}

/** Opens the showcase dialog; answers when it has closed, by the button or otherwise. */
export function showPreviewShowcaseDialog(): Promise<void> {
  // The empty then drops whatever the route resolves with, so callers learn that the dialog has
  // closed but not how. A rejection is not caught here and reaches the caller.
  return showAppDialog<void>('preview_showcase_dialog', () => <PreviewShowcaseDialog />).result.then(
    () => {},
  );
}
