/*
 * Builds the settings page and the links its two rows push. A row's tap passes an address from
 * `legalPages` through `webLinkOf` and pushes the result as a route name. The transparent strip at
 * the bottom counts its taps in a ref and, when the count is reached, reads the device ID, copies
 * it and toasts it. The page keeps no React state, so counting a tap does not redraw it.
 */
import { useRef } from 'react';
import { Routes } from '../../config/routes';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { AppSettings } from '../../settings/app_settings';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { CommonBgView } from '../../widget/common_bg_view';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';

/** The in-app web view's link for a page address. */
export function webLinkOf(address: string): `/web?url=${string}` {
  // The address is encoded whole. Left raw, an address ending in "?x=1&y=2" would lose "y=2" to
  // the outer query, where it would read as a second parameter of `/web`.
  return `/web?url=${encodeURIComponent(address)}`;
}

/** The legal pages' addresses on the legal-pages host. */
export const legalPages = {
  terms: `${AppSettings.legalHost}/terms-of-service.html`,
  privacy: `${AppSettings.legalHost}/privacy-policy.html`,
} as const;

/**
 * The width leaves out `w(20)` because the row has a margin of `w(10)` on either side. The title
 * takes the space between the two icons, and its `minWidth: 0` lets a long one shrink instead of
 * pushing the arrow out of the row.
 */
export function SettingRow({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="setting-row"
      onClick={onTap}
      style={{
        width: `calc(100% - ${w(20)})`,
        padding: 0,
        border: 'none',
        textAlign: 'start',
        fontFamily: 'inherit',
        height: h(50),
        margin: `${h(12.5)} ${w(10)} 0`,
        background: argb(0x19989898),
        borderRadius: w(10),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={icon}
        alt=""
        draggable={false}
        style={{ width: w(20), height: w(20), margin: `0 ${w(7.5)}` }}
      />
      <span style={{ flex: '1 1 0', minWidth: 0, color: '#fff', fontSize: sp(14) }}>{title}</span>
      <img
        src="assets/images/setting_right.png"
        alt=""
        draggable={false}
        className="vq-mirror-rtl"
        style={{ width: w(20), height: w(20), marginInlineEnd: w(7.5) }}
      />
    </button>
  );
}

/**
 * The settings page: the two legal pages, and a hidden area at the bottom that copies the device's
 * Android ID on every sixth tap, for support.
 */
export function SettingScreen() {
  // A ref keeps the count across redraws without causing one. It goes with the component, so a
  // newly mounted page counts from 0.
  const tapCount = useRef(0);
  const s = S.current;
  const top = platform().systemUi.safeAreaInsets().top;
  const onHiddenTap = async () => {
    tapCount.current += 1;
    // Taps 1 to 5 stop here with the count kept; tap 6 makes it 6 and goes on.
    if (tapCount.current <= 5) return;
    // Reset before the first await, so taps that arrive while the ID is being read already count
    // towards the next round, and a failure below leaves the count at 0 as well.
    tapCount.current = 0;
    // The click handler drops this promise, so a rejection has to be caught here or it would go
    // unhandled.
    try {
      const id = await platform().deviceInfo.androidId();
      const text = `deviceId:${id}`;
      await platform().clipboard.writeText(text);
      // Reached only once the write has resolved, so a refused clipboard shows no toast.
      ToastHelper.toast(text);
    } catch (error) {
      // The screen stays as it is; only this tap's copy is lost.
      Logger.log(`device id not copied: ${error}`);
    }
  };
  return (
    <CommonBgView>
      <div
        data-testid="setting-screen"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: 'transparent',
        }}
      >
        <TitleBar height={h(44)} top={top} color="transparent">
          <NormalTitleView title={s.settingTitle} />
        </TitleBar>
        <SettingRow
          title={s.settingTerm}
          icon="assets/images/setting_term.png"
          onTap={() => void Routes.push(null, webLinkOf(legalPages.terms))}
        />
        <SettingRow
          title={s.settingPrivacy}
          icon="assets/images/setting_privacy.png"
          onTap={() => void Routes.push(null, webLinkOf(legalPages.privacy))}
        />
        <div style={{ flex: '1 1 auto' }} />
        <div
          data-testid="setting-hidden-area"
          onClick={() => void onHiddenTap()}
          style={{ flex: 'none', width: '100%', height: h(50), background: 'transparent' }}
        />
      </div>
    </CommonBgView>
  );
}
