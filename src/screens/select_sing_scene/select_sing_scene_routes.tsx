import { appRoute, type SingSceneArguments } from '../../config/app_routes';
import { isEntityNamed } from '../../data/json';
import { lazyView } from '../../widget/lazy_page';
import { AIPageReference } from '../result/model/ai_page_model';

// Loaded when first opened: it is not needed to start the app.
const SelectSingSceneView = lazyView(() =>
  import('./select_sing_scene_view').then((m) => m.SelectSingSceneView),
);

/** The scene step's map: the singer, the song and where the creation started (the entities by name). */
function isSingSceneArguments(value: unknown): value is SingSceneArguments {
  if (typeof value !== 'object' || value === null) return false;
  const { singer, song, pageReference } = value as Partial<Record<keyof SingSceneArguments, unknown>>;
  return (
    isEntityNamed(singer, 'SingerDetailEntity') &&
    isEntityNamed(song, 'SongListItemEntity') &&
    (pageReference == null || pageReference instanceof AIPageReference)
  );
}

export const selectSingSceneRoutes = [
  appRoute('/ai_song/scene', {
    expected: 'a map of "singer", "song" and "pageReference"',
    accepts: isSingSceneArguments,
    build: (argument) => (
      <SelectSingSceneView
        argument={{
          singer: argument.singer,
          song: argument.song,
          pageReference: argument.pageReference ?? null,
        }}
      />
    ),
  }),
];
