import { appPages } from './app_pages';
import type { ActionHandlerFn } from './config/action_context';
import { installActionTree } from './config/action_handler';
import { actionTreeMap } from './config/action_tree';
import type { AppRouteDefinition } from './config/app_routes';
import { Routes } from './config/routes';
import { installPlatform, type Platform } from './platform';
import { ArtScreenTutorial } from './screens/art/art_screen_tutorial';
import { initAppLinks } from './screens/home/home_app_links';
import { checkPushPermission, pushReport } from './screens/home/home_push';
import { type HomeSeams, HomeStartUpSeams } from './screens/home/home_seams';
import { AIResultServices, type EditSheetRequest, type ResultServices } from './screens/result/result_seams';
import { AppEventsManager } from './Track/app_events_manager';
import { AndroidPushManager } from './utils/android_push_manager';
import { AppBadgerHelper } from './utils/app_badger_helper';
import { AppServices } from './utils/app_services';
import { CompareVersions } from './utils/compare_versions';
import { FontHeight } from './utils/font_height';
import { debugPrint } from './utils/logger';
import { MediaIntake, type MediaIntakeViews } from './utils/media_intake_views';
import { showUpdateDialog } from './widget/update_dialog';

/**
 * Everything a layer reaches above itself, filled whole in one place: a member left out fails the type
 * check, and a seam read before the wiring is installed fails at once.
 */
export interface AppWiring {
  readonly platform: Platform;
  /** The named-route table. */
  readonly pages: readonly AppRouteDefinition[];
  /** The action links, by action key. */
  readonly actionTree: ReadonlyMap<string, ActionHandlerFn>;
  /** The picker page and the sheets of the media intake. */
  readonly mediaIntake: MediaIntakeViews;
  /** The dialog of links and templates that need a newer app. */
  readonly updateDialog: () => void;
  readonly homeStartUp: HomeSeams;
  readonly resultServices: ResultServices;
}

let _editSheet: { close(): boolean } | null = null;

/** The result screen's re-edit sheet; the editor loads with its first opening, not at start. */
function _showEditSheet(request: EditSheetRequest): void {
  import('./screens/edit/edit_screen').then(
    ({ EditScreen }) => {
      _editSheet = EditScreen.showInBottomSheet(
        null,
        request.template,
        request.mediaPath,
        request.reference,
        {
          editModel: request.editModel,
          randomizeStyle: request.randomizeStyle,
          defaultEditIndex: request.defaultEditIndex,
          editHandler: request.editHandler,
        },
      );
    },
    (error: unknown) => debugPrint('result: the editor could not be loaded: ', error),
  );
}

function _closeEditSheet(): void {
  _editSheet?.close();
  _editSheet = null;
}

// The picker, the trim and crop sheets and the share-and-save sheet load with their first opening, not with
// the start-up bundle. One that cannot load is logged and taken as closed without a choice.
function _intakeSheets(): Promise<MediaIntakeViews> {
  return import('./widget/media_intake_sheets').then((m) => m.mediaIntakeViews);
}

function _orClosed<T>(what: string, opening: Promise<T | null>): Promise<T | null> {
  return opening.catch((error: unknown) => {
    debugPrint(`${what} could not be opened: `, error);
    return null;
  });
}

const _lazyMediaIntake: MediaIntakeViews = {
  openPicker: (setup) =>
    _orClosed(
      'the picker',
      _intakeSheets().then((views) => views.openPicker(setup)),
    ),
  chooseSource: () =>
    _orClosed(
      'the source sheet',
      _intakeSheets().then((views) => views.chooseSource()),
    ),
  trimVideo: (file, maxSeconds) =>
    _orClosed(
      'the trim sheet',
      _intakeSheets().then((views) => views.trimVideo(file, maxSeconds)),
    ),
  cropAvatar: (file) =>
    _orClosed(
      'the crop sheet',
      _intakeSheets().then((views) => views.cropAvatar(file)),
    ),
};

function _publishActions() {
  return import('./screens/result/result_publish_actions');
}

/** The app's wiring on a platform: the web's, or the memory one of a test. */
export function appWiring(platform: Platform): AppWiring {
  return {
    platform,
    pages: appPages,
    actionTree: actionTreeMap(),
    mediaIntake: _lazyMediaIntake,
    updateDialog: showUpdateDialog,
    homeStartUp: {
      initPush: () => AndroidPushManager.instance.init(),
      reportPushToken: pushReport,
      fetchBadge: () => AppBadgerHelper.getDotFromServer(),
      checkPushPermission,
      initAppLinks,
      // Both come after the first frame: they load then, not with the start-up bundle.
      showOperationDialog: () =>
        import('./screens/operation_dialog/operation_dialog').then((m) =>
          m.OperationDialog.showOperationDialog(),
        ),
      showFeatureUpdates: () =>
        import('./screens/feature_updates/feature_updates_view').then((m) => m.FeatureUpdatesView.show()),
    },
    resultServices: {
      clock: () => AppServices.current.clock,
      repository: () => AppServices.current.repositories.imageEdit,
      uploadRepository: () => AppServices.current.repositories.uploads,
      readTask: (contentId) => void AppBadgerHelper.readTask(contentId),
      getDotFromServer: () => AppBadgerHelper.getDotFromServer(),
      markTutorialOnReturn: () => {
        ArtScreenTutorial.needShowTutorial = true;
      },
      logAppEvent: (name) => AppEventsManager.logEvent(name),
      tipHeight: (text) => FontHeight.calculateTextHeight(text, 14, 375 - 40),
      coreRepository: () => AppServices.current.repositories.core,
      showEditSheet: _showEditSheet,
      closeEditSheet: _closeEditSheet,
      showShareDialog: (...args) =>
        void _publishActions().then(
          (actions) => actions.showShareDialog(...args),
          (error: unknown) => debugPrint('result: the share sheet could not be loaded: ', error),
        ),
      publish: (screen) =>
        void _publishActions().then(
          (actions) => actions.publishResult(screen),
          (error: unknown) => debugPrint('result: publishing could not be loaded: ', error),
        ),
      publishRepository: () => AppServices.current.repositories.publish,
    },
  };
}

// Where each member goes: a member without its seam fails the type check too.
const _seams: { readonly [K in keyof AppWiring]: (member: AppWiring[K]) => void } = {
  platform: installPlatform,
  pages: (pages) => Routes.installPages(pages),
  actionTree: installActionTree,
  mediaIntake: (views) => MediaIntake.install(views),
  updateDialog: (show) => CompareVersions.installDialog(show),
  homeStartUp: (seams) => HomeStartUpSeams.install(seams),
  resultServices: (services) => AIResultServices.install(services),
};

function _install<K extends keyof AppWiring>(wiring: AppWiring, key: K): void {
  _seams[key](wiring[key]);
}

/** Installs every member, once at start before the root app is built (a test: before each case). */
export function installAppWiring(wiring: AppWiring): void {
  const keys = Object.keys(_seams) as (keyof AppWiring)[];
  // A wiring put together past the type checker must not pass for whole.
  const missing = keys.filter((key) => wiring[key] === undefined || wiring[key] === null);
  if (missing.length > 0) throw new Error(`the app's wiring lacks ${missing.join(', ')}`);
  for (const key of keys) _install(wiring, key);
}
