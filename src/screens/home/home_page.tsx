import { CommonBgView } from '../../widget/common_bg_view';

/** The home route. Until start-up has built the tabs it shows only the shared background. */
export function HomePage() {
  return (
    <div className="vq-home" data-testid="home-page" style={{ position: 'absolute', inset: 0 }}>
      <CommonBgView />
    </div>
  );
}
