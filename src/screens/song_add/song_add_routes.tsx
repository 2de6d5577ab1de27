import { appRoute, type SongAddArguments } from '../../config/app_routes';
import { isEntityNamed } from '../../data/json';
import { lazyView } from '../../widget/lazy_page';
import { AIPageReference } from '../result/model/ai_page_model';

// Loaded when first opened: it is not needed to start the app.
const SongAddScreen = lazyView(() => import('./song_add_screen').then((m) => m.SongAddScreen));

/**
 * The songs step's map: the singer, where the creation started, and an earlier voice result or none (the
 * entities by name).
 */
function isSongAddArguments(value: unknown): value is SongAddArguments {
  if (typeof value !== 'object' || value === null) return false;
  const { singer, pageReference, voiceResult } = value as Partial<Record<keyof SongAddArguments, unknown>>;
  return (
    isEntityNamed(singer, 'SingerDetailEntity') &&
    (pageReference == null || pageReference instanceof AIPageReference) &&
    (voiceResult == null || isEntityNamed(voiceResult, 'VoiceResult'))
  );
}

export const songAddRoutes = [
  appRoute('/page/songAdd', {
    expected: 'a map of "singer", "pageReference" and "voiceResult"',
    accepts: isSongAddArguments,
    build: (argument) => (
      <SongAddScreen
        argument={{
          singer: argument.singer,
          pageReference: argument.pageReference ?? null,
          voiceResult: argument.voiceResult ?? null,
        }}
      />
    ),
  }),
];
