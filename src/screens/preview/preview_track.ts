import { Track, TrackEvent } from '../../Track/track';
import { debugPrint } from '../../utils/logger';

/** The preview's analytics: click events of "stencil_page" and the second sink's app events. */
export const PreviewTrack = {
  click(element: string, musicCode: string, remarks?: string): void {
    const track = new Track(TrackEvent.click).pageTitle('stencil_page').elementName(element);
    if (remarks !== undefined) track.remarks(remarks);
    track.musicCode(musicCode).flush();
  },

  /** The app-events sink has no port of its own yet: the name is logged. */
  appEvent(name: string): void {
    debugPrint('app event: ', name);
  },
};
