import { AppEventsManager } from '../../Track/app_events_manager';
import { Track, TrackEvent } from '../../Track/track';

/** The preview's analytics: click events of "stencil_page" and the second sink's app events. */
export const PreviewTrack = {
  click(element: string, musicCode: string, remarks?: string): void {
    const track = new Track(TrackEvent.click).pageTitle('stencil_page').elementName(element);
    if (remarks !== undefined) track.remarks(remarks);
    track.musicCode(musicCode).flush();
  },

  /** An event of the second sink (app events). */
  appEvent(name: string): void {
    AppEventsManager.logEvent(name);
  },
};
