/*
 * Renders the grid on the memory platform and checks which analytics its two source tiles send
 * when access is refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HomeFeedItem } from '../../data/home_feed_item';
import { platform } from '../../platform';
import type { MemoryMediaLibrary } from '../../platform/media_library/memory';
import type { MemoryPermissions } from '../../platform/permissions/memory';
import { quietMemoryTests } from '../../test_support/quiet_memory_tests';
import { appEventNames, clickEvents, settle } from '../../test_support/result_host_fixture';
import { RecentMediaGrid } from './recent_media_grid';

quietMemoryTests();

describe("the grid's Camera and Album", () => {
  it('send their click and app event once per tap, before the permission is asked', async () => {
    // Both refused: the taps end at the permission, so only the events are left to count.
    (platform().mediaLibrary as MemoryMediaLibrary).access = 'denied';
    (platform().permissions as MemoryPermissions).statuses.camera = 'denied';
    render(<RecentMediaGrid item={new HomeFeedItem({ styleId: 's1', type: 1 })} onMedia={() => {}} />);
    // Album is tapped twice to tell one event per tap from one event per mounted grid. Settling
    // inside act after each tap lets that tap's asynchronous work finish before the next begins,
    // which keeps the expected order stable.
    for (const testId of ['recent-camera', 'recent-album', 'recent-album']) {
      fireEvent.click(screen.getByTestId(testId));
      await act(settle);
    }
    // The template's styleId is what arrives as music_code.
    expect(clickEvents().map((e) => [e.element, e.properties.music_code])).toEqual([
      ['camera', 's1'],
      ['album', 's1'],
      ['album', 's1'],
    ]);
    expect(appEventNames()).toEqual(['am_click_camera', 'am_click_album', 'am_click_album']);
  });
});
