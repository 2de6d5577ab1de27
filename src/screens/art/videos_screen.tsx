/*
 * Shows the video feed by placing one feed grid inside the shared home tab frame. The frame gets
 * no pinned part, hence the null with a height of 0.
 */
import { useState } from 'react';
import { ChannelEntity } from '../../data/channel_entity';
import { ArtScreenChildren } from './art_screen_children';
import { HomeFeedTabFrame } from './home_feed_tab_frame';

/** The AI Videos tab: banner and the single grid of the video feed. */
export function VideosScreen() {
  // The initialiser keeps one channel object for the screen's life; a new one per render would
  // hand the grid a changed prop each time.
  const [channel] = useState(() => new ChannelEntity('videoFeed', 'videoFeed'));
  return (
    <HomeFeedTabFrame
      testId="videos-screen"
      source="AiVideo"
      title="AI Videos"
      page="ai_videos"
      pinned={null}
      pinnedHeight={0}
    >
      <ArtScreenChildren
        key="videoFeed"
        channel={channel}
        page="ai_videos"
        isCustomEmptyWidget={false}
        isVideoFeed
      />
    </HomeFeedTabFrame>
  );
}
