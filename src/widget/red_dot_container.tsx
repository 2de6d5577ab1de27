import { type ReactNode, useEffect, useState } from 'react';
import { argb, w } from '../framework/screen_util';
import { AppBadgerHelper } from '../utils/app_badger_helper';
import { unreadStream } from '../utils/app_streams';
import { debugPrint } from '../utils/logger';

/** The child with the unread dot at its top-right corner while results wait to be viewed. */
export function RedDotContainer({ children }: { children: ReactNode }) {
  const [visible, setVisible] = useState(() => AppBadgerHelper.count >= 1);
  useEffect(() => {
    // A count that came between the first drawing and the subscription still shows.
    setVisible(AppBadgerHelper.count >= 1);
    const subscription = unreadStream().listen((count) => {
      debugPrint('RedDotContainer unread: ', count);
      setVisible(count >= 1);
    });
    return () => subscription.cancel();
  }, []);
  return (
    <div className="vq-red-dot-container" style={{ position: 'relative', display: 'inline-block' }}>
      {children}
      {visible && (
        <div
          data-testid="red-dot"
          style={{
            position: 'absolute',
            top: 0,
            insetInlineEnd: 0,
            width: w(9),
            height: w(9),
            borderRadius: '50%',
            background: argb(0xffff0000),
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
