import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { argb } from '../framework/screen_util';
import './widget.css';

export type FooterState = 'idle' | 'loading' | 'noMore';

/** The indicators of a pull-to-refresh list; its owner ends each refresh and each load itself. */
export class RefreshController {
  refreshing = false;
  footer: FooterState = 'idle';
  /** Set once the owner has ended its first load: until then the footer does not load more. */
  loaded = false;

  constructor() {
    makeObservable(this, {
      refreshing: observable,
      footer: observable,
      loaded: observable,
      refreshCompleted: action,
      loadComplete: action,
      loadNoData: action,
      resetNoData: action,
      startRefresh: action,
      startLoading: action,
    });
  }

  startRefresh(): void {
    this.refreshing = true;
  }

  startLoading(): void {
    this.footer = 'loading';
  }

  refreshCompleted(): void {
    this.refreshing = false;
    this.loaded = true;
  }

  /** The load ended with a page: the footer may load again. */
  loadComplete(): void {
    this.footer = 'idle';
  }

  /** The load ended without a page: no more loads until reset. */
  loadNoData(): void {
    this.footer = 'noMore';
  }

  resetNoData(): void {
    this.footer = 'idle';
  }
}

/** A ring that turns while work runs; before that it fills in as the pull arms the header. */
function Spinner({ turning, armed }: { turning: boolean; armed: boolean }) {
  return (
    <span
      className={turning ? 'vq-refresh-spinner vq-refresh-spinner-turning' : 'vq-refresh-spinner'}
      style={{
        display: 'block',
        width: 20,
        height: 20,
        borderRadius: '50%',
        border: `2px solid ${argb(0x33ffffff)}`,
        borderTopColor: armed ? argb(0xff00ffd5) : argb(0x99ffffff),
      }}
    />
  );
}

/**
 * A vertical scroll view that can always be pulled: pulled down `headerTrigger` points (design height, in
 * CSS pixels here) past its top it refreshes; once the end of its content comes within `footerTrigger`
 * it loads more, until its controller says there is no more.
 */
export const PullToRefreshView = observer(function PullToRefreshView({
  controller,
  onRefresh,
  onLoading,
  headerTrigger,
  footerTrigger,
  children,
  testId,
}: {
  controller: RefreshController;
  onRefresh: () => void;
  onLoading: () => void;
  /** CSS pixels of pull that arm the header. */
  headerTrigger: number;
  /** CSS pixels from the end of the content at which more loads. */
  footerTrigger: number;
  children: ReactNode;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; id: number } | null>(null);
  const [pull, setPull] = useState(0);
  const handlers = useRef({ onRefresh, onLoading });
  handlers.current = { onRefresh, onLoading };

  const checkEnd = () => {
    const node = box.current;
    if (!node || !controller.loaded || controller.footer !== 'idle' || controller.refreshing) return;
    if (node.scrollHeight - node.scrollTop - node.clientHeight <= footerTrigger) {
      controller.startLoading();
      handlers.current.onLoading();
    }
  };

  // New content may still leave the end in reach (a short first page); the same content asks only once.
  const checkedHeight = useRef(-1);
  useEffect(() => {
    const height = box.current?.scrollHeight ?? -1;
    if (!controller.loaded || controller.footer !== 'idle' || height === checkedHeight.current) return;
    checkedHeight.current = height;
    checkEnd();
  });

  const down = (event: ReactPointerEvent) => {
    if ((box.current?.scrollTop ?? 0) > 0 || controller.refreshing) return;
    drag.current = { y: event.clientY, id: event.pointerId };
  };
  const move = (event: ReactPointerEvent) => {
    const start = drag.current;
    if (!start || start.id !== event.pointerId) return;
    const distance = Math.max(0, event.clientY - start.y);
    if (distance > 0) box.current?.setPointerCapture?.(event.pointerId);
    setPull(distance / 2);
  };
  const up = () => {
    if (!drag.current) return;
    drag.current = null;
    const armed = pull >= headerTrigger;
    setPull(0);
    if (armed) {
      controller.startRefresh();
      handlers.current.onRefresh();
    }
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      data-refreshing={controller.refreshing ? '1' : '0'}
      data-footer={controller.footer}
      onScroll={checkEnd}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
      }}
    >
      <div style={{ transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>
        {(controller.refreshing || pull > 0) && (
          <div
            data-testid="refresh-header"
            style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}
          >
            <Spinner turning={controller.refreshing} armed={pull >= headerTrigger} />
          </div>
        )}
        {children}
        <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {controller.footer === 'loading' && <Spinner turning armed />}
        </div>
      </div>
    </div>
  );
});
