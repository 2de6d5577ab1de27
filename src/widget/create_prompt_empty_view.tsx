import { argb, sp, w } from '../framework/screen_util';
import { GradientBox } from './gradient_box';
import { LinearGradient } from './linear_gradient';

const _yellowToCyan = new LinearGradient([0xfffcf84a, 0xff00ffd4]);

/**
 * The centred empty view of the user's own lists (creations, posts, bots): a title, 20 below it a dimmed
 * description, and 50 below that a 160 x 40 gradient button; the button's test id is the view's with
 * "-button".
 */
export function CreatePromptEmptyView({
  testId,
  title,
  description,
  button,
  onTap,
}: {
  testId: string;
  title: string;
  description: string;
  button: string;
  onTap: () => void;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        color: '#fff',
      }}
    >
      <div style={{ fontSize: sp(16), fontWeight: 600 }}>{title}</div>
      <div style={{ marginTop: w(20), padding: `0 ${w(50)}`, fontSize: sp(12), color: argb(0x99ffffff) }}>
        {description}
      </div>
      <button
        type="button"
        className="vq-plain-button"
        data-testid={`${testId}-button`}
        onClick={onTap}
        style={{ marginTop: w(50) }}
      >
        <GradientBox
          gradient={_yellowToCyan}
          style={{
            width: w(160),
            height: w(40),
            borderRadius: w(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#000',
            fontSize: sp(14),
            fontWeight: 700,
          }}
        >
          {button}
        </GradientBox>
      </button>
    </div>
  );
}
