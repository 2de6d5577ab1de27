import { type ReactNode, type Ref, useEffect, useState } from 'react';
import { unreadStream } from '../utils/app_streams';

/** Its child with a red dot at the top right while there are unviewed results. */
export function RedDotContainer({ children, dotRef }: { children: ReactNode; dotRef?: Ref<HTMLDivElement> }) {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const subscription = unreadStream().listen(setCount);
    return () => subscription.cancel();
  }, []);
  return (
    <div ref={dotRef} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {count >= 1 && (
        <span
          data-testid="red-dot"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 8,
            height: 8,
            borderRadius: 4,
            background: '#ff3b30',
          }}
        />
      )}
    </div>
  );
}
