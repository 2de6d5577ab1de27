/*
 * Holds the selected channel as an index into a list taken once at mount, and two paths change it:
 * a tap on a tab and a channel sign arriving through `ChannelHepler`. Only the tap is tracked as a
 * click. The index picks the channel whose page is built below the tabs, and the page is keyed by
 * the channel's sign, so a switch unmounts the old page and mounts a new one.
 */
import { useEffect, useState } from 'react';
import type { ChannelEntity } from '../../data/channel_entity';
import { sp, w } from '../../framework/screen_util';
import { platform } from '../../platform';
import { Track, TrackEvent } from '../../Track/track';
import { ChannelHepler } from '../../utils/channel_helper';
import { Global } from '../../utils/global';
import { CommonBgView } from '../../widget/common_bg_view';
import { InspirationScreenChildrenPage } from './inspiration_screen_children_page';

/** The row of channel tabs: the selected label white, the others at 40%. */
function ChannelTabs({
  channels,
  selected,
  onTap,
}: {
  channels: readonly ChannelEntity[];
  /**
   * An index into `channels`, not a sign. The signs serve as React keys, so two channels must not
   * share one.
   */
  selected: number;
  onTap: (index: number) => void;
}) {
  return (
    <div
      data-testid="inspiration-tabs"
      style={{ display: 'flex', height: 44, overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'center' }}
    >
      {channels.map((channel, index) => (
        <button
          type="button"
          key={channel.sign}
          data-testid={`inspiration-tab-${channel.sign}`}
          data-selected={index === selected ? '1' : '0'}
          onClick={() => onTap(index)}
          style={{
            flex: 'none',
            padding: `0 ${w(10)}`,
            height: '100%',
            border: 'none',
            background: 'none',
            font: 'inherit',
            fontSize: sp(16),
            fontWeight: 700,
            color: index === selected ? '#fff' : 'rgba(255,255,255,0.4)',
            cursor: 'pointer',
          }}
        >
          {channel.title}
        </button>
      ))}
    </div>
  );
}

/**
 * The community tab: the title row, one tab per community channel of the configuration and, under them,
 * the page of the selected channel (only that one is built; the tab stays selected across home tabs).
 */
export function InspirationScreen() {
  // The lazy initializer reads the configuration at mount only; a later change of it does not
  // reach the tabs. It also keeps the array's identity, so the effect below does not subscribe
  // again on each render.
  const [channels] = useState<readonly ChannelEntity[]>(() => Global.initEntity?.ugcChannel ?? []);
  const [selected, setSelected] = useState(0);
  // Added to the header's 88 points, two rows of 44. With an inset of 47 the header is 135 high,
  // and as its box includes the padding, the rows keep their 88.
  const top = platform().systemUi.safeAreaInsets().top;
  // A channel named in a link: its tab is selected; a sign no channel has changes nothing.
  useEffect(() => {
    const subscription = ChannelHepler.inspiration.initialSelectChannelIfNeeded((sign) => {
      // With channels "all" and "dance", the sign "dance" gives 1 and selects the second tab; an
      // unknown sign gives -1 and is ignored.
      const index = channels.findIndex((c) => c.sign === sign);
      if (index >= 0) setSelected(index);
    });
    return () => subscription.cancel();
  }, [channels]);
  // Undefined when the configuration has no channels; the area under the tabs then stays empty.
  const channel = channels[selected];
  // A tap on the tab already selected changes nothing on screen but still sends the click event.
  const tap = (index: number) => {
    setSelected(index);
    new Track(TrackEvent.click)
      .pageTitle('community_page')
      .elementName('click_community_channel')
      .remarks(channels[index]?.title ?? null)
      .flush();
  };
  return (
    <CommonBgView>
      <div
        data-testid="inspiration-screen"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ flex: 'none', paddingTop: top, height: 88 + top, boxSizing: 'border-box' }}>
          <div
            style={{
              height: 44,
              display: 'flex',
              alignItems: 'center',
              padding: `0 ${w(20)}`,
              color: '#fff',
              fontSize: sp(22),
              fontWeight: 700,
            }}
          >
            Inspiration
          </div>
          <div style={{ padding: `0 ${w(10)}` }}>
            <ChannelTabs channels={channels} selected={selected} onTap={tap} />
          </div>
        </div>
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
          {channel !== undefined && <InspirationScreenChildrenPage key={channel.sign} channel={channel} />}
        </div>
      </div>
    </CommonBgView>
  );
}
