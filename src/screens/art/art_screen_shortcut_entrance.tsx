/*
 * Draws the configured shortcuts as a row that scrolls sideways. A tap adds the current home tab
 * to the entry's link, opens the result through the app's routes and reports the click with the
 * link as configured.
 */
import { useState } from 'react';
import { Routes } from '../../config/routes';
import type { NavEntity } from '../../data/nav_entity';
import { h, sp } from '../../framework/screen_util';
import { Track, TrackEvent } from '../../Track/track';
import { Global } from '../../utils/global';

/**
 * Lets `URL` parse a link that has no scheme; it is dropped again from the result.
 */
const _base = 'velquin-route://app';

/**
 * The link of a shortcut with "refPage" (the home tab shown) and "moduleInfo" = "navigation" set in its
 * query, its other parameters kept.
 */
export function shortcutTarget(link: string, refPage: string): string {
  // Tested on the raw text, since after parsing every link has a scheme.
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(link);
  const uri = new URL(link, _base);
  // `set` replaces a `refPage` the link already has instead of adding a second.
  uri.searchParams.set('refPage', refPage);
  uri.searchParams.set('moduleInfo', 'navigation');
  if (absolute) return uri.toString();
  // '/preview?id=3#top' with 'Art' gives '/preview?id=3&refPage=Art&moduleInfo=navigation#top'.
  return `${uri.pathname}${uri.search}${uri.hash}`;
}

/** The row of shortcut entrances that the configuration lists; no entries, no row. */
export function ArtScreenShortcutEntrance() {
  // Read once at mount; a configuration that arrives later doesn't change a row already shown.
  const [entries] = useState<readonly NavEntity[]>(() => Global.initEntity?.nav ?? []);
  if (entries.length === 0) return <div data-testid="shortcut-row-empty" />;
  return (
    <div
      data-testid="shortcut-row"
      style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', height: h(109) }}
    >
      {entries.map((entry, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the configured list never changes here
          key={index}
          type="button"
          data-testid="shortcut-cell"
          onClick={() => {
            // The tab is read at the tap, not at render, so it is the one current at that moment.
            void Routes.pushLink(null, shortcutTarget(entry.link, Global.currentTabModule ?? ''));
            new Track(TrackEvent.click)
              .elementName('click_navigation')
              .pageTitle('home')
              .remarks(entry.link)
              .flush();
          }}
          style={{
            flex: 'none',
            width: '20%',
            height: h(109),
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          <div style={{ height: h(22.5) }} />
          <img src={entry.icon} alt="" draggable={false} style={{ width: h(45), height: h(45) }} />
          <div style={{ height: h(9.5) }} />
          <span style={{ color: '#fff', fontSize: sp(12), fontWeight: 600, textAlign: 'center' }}>
            {entry.title}
          </span>
        </button>
      ))}
    </div>
  );
}
