import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ChannelEntity } from '../data/channel_entity';
import { argb } from '../framework/screen_util';

/** The selected tab of a tab bar and the pages it switches; made and owned by the screen. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  /** Selects a tab; an index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
  }
}

/**
 * The row of channel tabs: each as wide as its label, scrolling sideways when they do not fit; the selected
 * label white, the others white at 40%, no indicator. A tap selects the tab, then calls `onTap`.
 */
export const CommonWidgetTabBar = observer(function CommonWidgetTabBar({
  channels,
  controller,
  onTap,
  testId = 'channel-tab-bar',
}: {
  channels: readonly ChannelEntity[];
  controller: TabController;
  onTap: (index: number) => void;
  testId?: string;
}) {
  const row = useRef<HTMLDivElement>(null);
  const selected = controller.index;
  // The selected tab is scrolled into view, also when a link selects it.
  useEffect(() => {
    const tab = row.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);
  return (
    <div
      ref={row}
      role="tablist"
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: '100%',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      {channels.map((channel, index) => (
        <button
          key={channel.sign}
          type="button"
          className="vq-plain-button"
          role="tab"
          aria-selected={index === selected}
          data-sign={channel.sign}
          onClick={() => {
            controller.animateTo(index);
            onTap(index);
          }}
          style={{
            flex: 'none',
            height: '100%',
            padding: '0 16px',
            color: index === selected ? '#fff' : argb(0x66ffffff),
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {channel.title}
        </button>
      ))}
    </div>
  );
});
