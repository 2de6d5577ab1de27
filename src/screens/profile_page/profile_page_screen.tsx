/*
 * Draws the user's own page: a title bar with a settings button, above a scroll area holding the
 * shortcut cards, the official links, the tab bar and the page of the selected tab. One logic
 * object is obtained at the top and handed down to each piece, which reads its lists and calls its
 * methods on taps. The selected index in its tab controller is the state shared by the tab bar,
 * which changes it, and the tab pages, which follow it. The scroll area tracks separately whether
 * its header is still in view and passes that to the tab pages.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Routes } from '../../config/routes';
import { ChannelEntity } from '../../data/channel_entity';
import { useController } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { CachedNetworkImage } from '../../widget/cached_network_image';
import { CommonBgView } from '../../widget/common_bg_view';
import { CreatePromptEmptyView } from '../../widget/create_prompt_empty_view';
import { NormalTitleView } from '../../widget/normal_title_view';
import { RedDotContainer } from '../../widget/red_dot_container';
import { NestedScrollBody } from '../../widget/scroll_view';
import { TitleBar } from '../../widget/title_bar';
import { InspirationScreenChildren } from '../Inspiration/inspiration_screen_children';
import { MatchScreenChildrenPage } from '../match/match_screen_children_page';
import { RecentTaskSubScreen } from '../recent/recent_task_sub/view';
import { type MyFollowItem, ProfilePageLogic } from './profile_page_logic';

/**
 * Passed for both arguments of the channel that the posts and bots tabs share.
 */
const _ownSign = 'app_profile';
const _accent = 0xff00ffd4;

// The new-features sheet loads with its first showing.
const _showNewFeatures = () =>
  import('../feature_updates/feature_updates_view').then((m) => m.FeatureUpdatesView.showSheet());

/**
 * Called as a plain function while ProfileNestedScroll renders, not mounted as a component, so it
 * must not use hooks. The logic builds the card list once and keeps it, so later renders get the
 * same items and handlers. Icons serve as keys, so two cards must not share one.
 */
function _topOptionView(logic: ProfilePageLogic) {
  return (
    <div
      data-testid="profile-cards"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: w(15),
        margin: w(20),
      }}
    >
      {logic.topItems.map((item) => (
        <button
          key={item.icon}
          type="button"
          className="vq-plain-button"
          data-testid="profile-card"
          onClick={item.onTap}
          style={{
            height: w(50),
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            padding: `0 ${w(12)}`,
            borderRadius: w(4),
            background: argb(0x1a989898),
            color: '#fff',
            textAlign: 'start',
          }}
        >
          <img
            src={item.icon}
            alt=""
            draggable={false}
            style={{ width: w(30), height: w(30), flex: 'none' }}
          />
          <span style={{ fontSize: sp(12), fontWeight: 600, minWidth: 0 }}>{item.title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The links are copied from the configuration when the logic is created, and a configuration that
 * is absent gives an empty list. A configuration that arrives later does not change what is drawn
 * here.
 */
function _followUsView(logic: ProfilePageLogic) {
  const items = logic.followItems;
  // With no links, a one-pixel spacer replaces the heading and the row, so no title stands above
  // nothing.
  if (items.length === 0) return <div style={{ height: 1 }} />;
  return (
    <div data-testid="profile-follow-us" style={{ padding: `0 ${w(20)}` }}>
      <div style={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }}>{S.current.myFollowUs}</div>
      <div
        style={{
          display: 'flex',
          height: w(100),
          alignItems: 'center',
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {items.map((item: MyFollowItem) => (
          <button
            key={`${item.link}|${item.title}`}
            type="button"
            className="vq-plain-button"
            data-testid="profile-follow-item"
            onClick={() => void logic.followAction(item)}
            style={{
              flex: 'none',
              width: w(70),
              height: w(80),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ width: w(50), height: w(50), borderRadius: w(10), overflow: 'hidden' }}>
              <CachedNetworkImage url={item.icon} />
            </div>
            <span
              dir="auto"
              style={{
                marginTop: w(10),
                maxWidth: '100%',
                fontSize: sp(12),
                fontWeight: 600,
                color: argb(0x73ffffff),
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {item.title}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Handed to the posts tab as its empty view. Its button leaves this page for the one before it,
 * whereas the bots tab's button opens a new page.
 */
function _buildEmptyView(logic: ProfilePageLogic) {
  const s = S.current;
  return (
    <CreatePromptEmptyView
      testId="profile-posts-empty"
      title={s.recentPublishEmptyTitle}
      description={s.recentPublishEmptyDesc}
      button={s.recentPublishEmptyButton}
      onTap={() => {
        // The click is recorded before navigation starts, so the record does not depend on how
        // leaving the page turns out.
        logic.trackStartCreate();
        Routes.goBack();
      }}
    />
  );
}

/**
 * The bots tab's counterpart of the posts view. Both buttons record the same start_create click on
 * the same channel, so the records do not tell which tab was showing.
 */
function _buildMatchEmptyView(logic: ProfilePageLogic) {
  const s = S.current;
  return (
    <CreatePromptEmptyView
      testId="profile-bots-empty"
      title={s.myRoleEmptyTitle}
      description={s.myRoleEmptyHint}
      button={s.myRoleEmptyButton}
      onTap={() => {
        logic.trackStartCreate();
        // Without a navigator the push is skipped, but the click above has been recorded by then.
        // The push is not awaited, so the handler returns at once.
        if (Navigation.maybeNavigator !== null) void Routes.push(null, '/chat/bot/create');
      }}
    />
  );
}

/**
 * Wrapped in observer because it reads the tab controller's index while rendering; without that, a
 * change of tab would not recolour the labels. The labels' order must match the indexes used in
 * ProfileTabPages and onTabTap: 0 creations, 1 posts, 2 bots.
 */
const ProfileTabBar = observer(function ProfileTabBar({ logic }: { logic: ProfilePageLogic }) {
  const s = S.current;
  const labels = [s.profileMyCreation, s.profileMyRelease, s.profileMyRole];
  const selected = logic.tabController.index;
  return (
    <div
      role="tablist"
      data-testid="profile-tab-bar"
      style={{
        flex: 'none',
        height: h(44),
        margin: `0 ${w(20)}`,
        borderRadius: h(22),
        background: argb(0x1a989898),
        display: 'flex',
      }}
    >
      {labels.map((label, index) => {
        // Built ahead of the button because the first tab wraps this label in the red dot
        // container while the other two use it bare.
        const text = (
          <span
            style={{
              color: index === selected ? argb(_accent) : argb(0x66ffffff),
              fontSize: sp(16),
              fontWeight: 700,
              display: 'block',
              // The unread dot stands in the end padding, clear of the label.
              paddingInlineEnd: w(index === 0 ? 11 : 4),
              paddingInlineStart: w(4),
            }}
          >
            {label}
          </span>
        );
        return (
          <button
            key={label}
            type="button"
            role="tab"
            className="vq-plain-button"
            aria-selected={index === selected}
            data-testid="profile-tab"
            onClick={() => {
              // Selection and recording are separate calls, so the tab chosen from the route in
              // onInit is not recorded as a tap. Tapping the tab that is already selected is still
              // recorded.
              logic.tabController.animateTo(index);
              logic.onTabTap(index);
            }}
            style={{
              flex: '1 1 0',
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {index === 0 ? <RedDotContainer>{text}</RedDotContainer> : text}
          </button>
        );
      })}
    </div>
  );
});

/**
 * Mounts just the page of the selected index, so switching tabs unmounts the previous page and
 * drops the React state inside it.
 */
const ProfileTabPages = observer(function ProfileTabPages({ logic }: { logic: ProfilePageLogic }) {
  // The initializer function runs on the first render alone, so the same channel object lasts
  // across renders. It is held here rather than in the pages because they unmount on a tab switch;
  // tabs 1 and 2 therefore receive the same instance.
  const [channel] = useState(() => new ChannelEntity(_ownSign, _ownSign));
  const index = logic.tabController.index;
  return (
    <div
      data-testid="profile-tab-page"
      data-index={index}
      style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, marginTop: w(10) }}
    >
      {index === 0 && <RecentTaskSubScreen />}
      {index === 1 && <InspirationScreenChildren channel={channel} emptyView={_buildEmptyView(logic)} />}
      {index === 2 && <MatchScreenChildrenPage channel={channel} emptyView={_buildMatchEmptyView(logic)} />}
    </div>
  );
});

/**
 * The block with the tabs is as tall as the scroll area itself, so the distance that can be
 * scrolled equals the height of the cards and links above it. At the end of that distance the tabs
 * fill the view exactly.
 */
function ProfileNestedScroll({ logic }: { logic: ProfilePageLogic }) {
  // The header scrolls away first, wherever the drag starts; the tab bar and the tab pages then fill the
  // page and the tab's own list scrolls.
  const [headerShown, setHeaderShown] = useState(true);
  // Scroll height minus client height is the furthest scroll position. With 900 and 600 that is
  // 300: at 298 the header counts as shown, at 299 it counts as gone. The one-pixel margin matters
  // because scrollTop can be fractional and stop just short of the end. Setting an unchanged value
  // does not redraw the tabs.
  const follow = (node: HTMLDivElement) =>
    setHeaderShown(node.scrollTop < node.scrollHeight - node.clientHeight - 1);
  return (
    <div
      data-testid="profile-scroll"
      data-header-shown={headerShown}
      onScroll={(event) => follow(event.currentTarget)}
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
      }}
    >
      {_topOptionView(logic)}
      {_followUsView(logic)}
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <ProfileTabBar logic={logic} />
        <NestedScrollBody value={headerShown ? _headerShown : _headerGone}>
          <ProfileTabPages logic={logic} />
        </NestedScrollBody>
      </div>
    </div>
  );
}

/**
 * Two fixed objects rather than a literal in the render, so the value keeps its identity until the
 * header state really changes. They stand below their user, which works because they are read at
 * render time, after the module has been evaluated.
 */
const _headerShown = { headerShown: true } as const;
const _headerGone = { headerShown: false } as const;

/** The user's own page: shortcut cards, official links, and the tabs of creations, posts and bots. */
export function ProfilePageScreen() {
  // The sheet opener is passed in, so the logic can start the sheet without importing its view,
  // and the view's module is fetched on the first tap.
  const logic = useController(ProfilePageLogic, () => new ProfilePageLogic(_showNewFeatures));
  const top = platform().systemUi.safeAreaInsets().top;
  const settings = (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="profile-settings"
      onClick={() => logic.openSettings()}
      style={{ width: h(44), height: h(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: h(30),
          height: h(30),
          borderRadius: h(8),
          background: argb(0x1a989898),
          padding: h(5),
        }}
      >
        <img
          src="assets/images/my_setting.png"
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
      </div>
    </button>
  );
  // The column gives the title bar its own height and leaves the rest to the scroll area, whose
  // zero minimum height lets it shrink and scroll instead of growing with its content.
  return (
    <CommonBgView>
      <div
        data-testid="profile-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TitleBar height={h(44)} top={top} color="transparent">
          <NormalTitleView title={S.current.profileTitle} rightWidget={settings} />
        </TitleBar>
        <ProfileNestedScroll logic={logic} />
      </div>
    </CommonBgView>
  );
}
