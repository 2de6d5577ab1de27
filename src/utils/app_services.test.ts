/*
 * Checks the composition root by driving its static front ends and reading the results back. One
 * test fills clock, session, streams and caches under one root, swaps in a fresh root and expects
 * empty values. Another follows repository calls to the client they were built on. The last starts
 * from a bare scope and lets the first read of AppServices.current create the root around it.
 */
import { describe, expect, it } from 'vitest';
import { HomeFeedEntity } from '../data/home_feed_entity';
import { InitEntity } from '../data/init_entity';
import { parseServerJson } from '../data/json';
import { AppScope, enterAppScope } from '../framework/app_scope';
import { Clock, FakeClock } from '../framework/clock';
import { LoadingOverlay } from '../framework/loading_overlay';
import { createMemoryPlatform, installPlatform } from '../platform';
import { LateInitializationError } from '../repo/request_errors';
import { VelquinResponse } from '../repo/velquin_response';
import { ArtScreenCacheManager } from '../screens/art/art_screen_cache_manager';
import { SuperProperties } from '../Track/super_properties';
import { freshAppServices } from '../test_support/app_services_support';
import { cannedApi } from '../test_support/canned_api';
import { initJson } from '../test_support/core_entity_fixtures';
import { AppServices } from './app_services';
import { DioHttp } from './dio_http';
import { Global } from './global';
import { MainTabHelper, TabModule } from './main_tab_helper';

const dot = { data: '{"unviewedResultsNum":3}' };

describe('the composition root', () => {
  it('starts every app-wide value from empty again when a fresh one takes over', () => {
    installPlatform(createMemoryPlatform());
    const clock = new FakeClock(5);
    Clock.install(clock);
    Global.initEntity = InitEntity.fromJson(parseServerJson(initJson));
    MainTabHelper.add(TabModule.chat);
    SuperProperties.register({ oaid: 'g1' });
    LoadingOverlay.showToast('kept?');
    // A stored entry makes the empty key list expected after the swap mean something.
    ArtScreenCacheManager.instance.setData(
      'art_recommend_020',
      new VelquinResponse('0', '', new HomeFeedEntity([], '', 20)),
    );
    DioHttp.share.configProxy();

    freshAppServices();
    // The clock is compared by identity and enters the array as a boolean, because toEqual alone
    // would compare two clocks by structure.
    expect([
      Clock.current === clock,
      Global.initEntity,
      MainTabHelper.pending,
      SuperProperties.all(),
      LoadingOverlay.getSnapshot().toast,
      ArtScreenCacheManager.instance.keys,
    ]).toEqual([false, null, null, {}, null, []]);
    // The old root had its client created by reading share; the fresh root's holder starts at null
    // again, so _client throws.
    expect(() => DioHttp._client).toThrow(LateInitializationError);
  });

  it('builds each repository on its own client, once, and fails like the client before the network set-up', async () => {
    const unshared = new AppServices();
    expect(() => unshared.repositories.core).toThrow(LateInitializationError);
    // Reading share creates the client; configProxy itself does nothing. The failed read above
    // leaves no broken state, as core now resolves on the same root.
    unshared.http.main.share.configProxy();
    expect(unshared.repositories.core).toBe(unshared.repositories.core);

    const main = cannedApi({ '/home/getDot': dot, '/home/getStyleDetail': { data: '{}' } });
    const chat = cannedApi({ '/home/getDot': dot });
    // Clients passed in count as already created, so no share read is needed before the
    // repositories use them.
    const { repositories } = freshAppServices({ clients: { main: main.client, chat: chat.client } });
    await repositories.chatCore.getDot();
    await repositories.core.getDot();
    await repositories.imageEdit.getStyleDetail('s1', 'i1');
    // Both clients answer /home/getDot, so only the recorded paths tell them apart: chatCore went
    // to chat, core and imageEdit to main.
    expect([main.paths(), chat.paths()]).toEqual([
      ['/home/getDot', '/home/getStyleDetail'],
      ['/home/getDot'],
    ]);
  });

  it('keeps what was read before it existed when it is first asked for', () => {
    // A plain AppScope is not an AppServices, which sends AppServices.current down the branch that
    // adopts the scope and enters a new root.
    enterAppScope(new AppScope());
    const clock = new FakeClock(9);
    Clock.install(clock);
    Global.distinctId = 'd1';
    const root = AppServices.current;
    expect(root.clock).toBe(clock);
    expect(root.session.distinctId).toBe('d1');
    // The first read put the root in force, so this one returns it instead of building another.
    expect(AppServices.current).toBe(root);
  });
});
