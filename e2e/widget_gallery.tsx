/*
 * Builds a gallery in which shared views can be opened one by one, each under a name. A record
 * maps the names to openers: some push a page, others push a backdrop page and then open a dialog
 * or sheet over it. When the module loads, a loop adds the component and shell samples to the same
 * record, and the list page turns its entries into buttons. The avatar sample also shares module
 * state with its page: the sheet's answer is stored there first, then the mounted pages are told
 * to read it.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { LoadingOverlay } from '../src/framework/loading_overlay';
import { Navigation } from '../src/framework/navigator/navigation';
import { h, sp, w } from '../src/framework/screen_util';
import { S } from '../src/generated/l10n/l10n';
import { AppSettings } from '../src/settings/app_settings';
import { ScreenTool } from '../src/utils/screen_tool';
import { showAvatarCropSheet } from '../src/widget/avatar_crop_view';
import { CommonBgView } from '../src/widget/common_bg_view';
import { ConfirmDialog } from '../src/widget/confirm_dialog';
import { showAppDialog } from '../src/widget/dialog_route';
import { GradientText } from '../src/widget/gradient_text';
import { InputDialog } from '../src/widget/input_dialog';
import { brandGradient } from '../src/widget/linear_gradient';
import { NormalTitleView } from '../src/widget/normal_title_view';
import { NotificationTipDialog } from '../src/widget/notification_tip_dialog';
import { ResultHomePageHeader } from '../src/widget/result_home_page_header';
import { TitleBar } from '../src/widget/title_bar';
import { VideoFit } from '../src/widget/video_fit';
import { VideoPlayerView } from '../src/widget/video_player_view';
import { componentSamples } from './component_samples';
import { shellSamples } from './shell_samples';

// The development page of the shared views: each one opened on its own, to be looked at and
// screenshotted. Loaded only with the browser tests' hooks.

/** The sample files the local backend serves (scripts/sample_media.ts). */
export const sampleMediaUrls = {
  video: `${AppSettings.apiHost}/media/samples/sample_h264.mp4`,
  photo: `${AppSettings.apiHost}/media/samples/sample_photo.jpg`,
};

/** A page with the shared background, a title bar and the given body. */
export function GalleryPage({ title, children }: { title: string; children?: ReactNode }) {
  // minHeight 0 lets the body shrink below the height of its content, so a long sample scrolls
  // inside it. With a flex item's default minimum the column would grow past the screen instead.
  return (
    <CommonBgView>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TitleBar height={h(44)} top={ScreenTool.statusBarHeight} color="transparent">
          <NormalTitleView title={title} />
        </TitleBar>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{children}</div>
      </div>
    </CommonBgView>
  );
}

function Label({ children }: { children: ReactNode }) {
  return (
    <div style={{ margin: `${h(18)} ${w(16)} ${h(4)}`, color: '#8a8a8a', fontSize: sp(12) }}>{children}</div>
  );
}

/**
 * nowrap keeps the text on one line, so the pill is as wide as its text. The title bar sample
 * relies on that for a right view wider than the back control.
 */
function Pill({ text }: { text: string }) {
  return (
    <div
      style={{
        marginRight: w(13),
        padding: `${h(6)} ${w(12)}`,
        borderRadius: w(14),
        background: 'rgba(255,255,255,0.12)',
        fontSize: sp(13),
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Width and height take the same h(30), so the 50% radius gives a circle. With the margin of 7 on
 * both sides the numbers add up to 44, the one GalleryPage passes for its bar's height.
 */
function CloseDisc() {
  return (
    <div
      style={{
        margin: h(7),
        width: h(30),
        height: h(30),
        borderRadius: '50%',
        border: '1.5px solid rgba(255,255,255,0.7)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(16),
        lineHeight: 1,
      }}
    >
      ×
    </div>
  );
}

/**
 * The title views stand in the scrolling body, one under the other, so the variants can be
 * compared in a single screenshot. The page's own bar above them shows the default case, with
 * nothing but a title passed.
 */
function TitleBarsSample() {
  return (
    <GalleryPage title="Title bars">
      <Label>showBack false: the title stays where it was</Label>
      <NormalTitleView title="No back control" showBack={false} />
      <Label>a right view wider than the back control</Label>
      <NormalTitleView title="Centred title" rightWidget={<Pill text="Save all" />} />
      <Label>a left view of its own</Label>
      <NormalTitleView title="Own left view" leftWidget={<CloseDisc />} />
      <Label>a long title</Label>
      <NormalTitleView title="A title far too long to fit on this one line of the bar" />
      <Label>buildArrowBack</Label>
      <div style={{ marginLeft: w(13) }}>{NormalTitleView.buildArrowBack()}</div>
      <Label>GradientText: one word, two lines</Label>
      <ResultHomePageHeader>
        <div style={{ padding: `0 ${w(16)}`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
          <GradientText
            text="Velquin"
            gradient={brandGradient}
            style={{ fontSize: sp(28), fontWeight: 800 }}
          />
          <GradientText
            text={'AI creations\nfrom your own photos'}
            gradient={brandGradient}
            style={{ fontSize: sp(22), fontWeight: 800 }}
          />
        </div>
      </ResultHomePageHeader>
    </GalleryPage>
  );
}

/**
 * The box has a height of its own because the page's body scrolls with its content. The test id
 * sits on the box, so a test can find the area without knowing how the player is built.
 */
function VideoSample({ url }: { url: string }) {
  return (
    <GalleryPage title="Video player">
      <div data-testid="video-sample" style={{ height: h(420), margin: `${h(10)} 0` }}>
        <VideoPlayerView url={url} autoPlay fit={VideoFit.contain} showPanel />
      </div>
    </GalleryPage>
  );
}

/**
 * The caller builds the element before the push, and the route's builder returns that same element
 * however often it runs. Props are therefore fixed at the moment of opening, while component state
 * starts when the page mounts.
 */
function _pushPage(name: string, page: ReactNode): void {
  Navigation.navigator.pushRoute(name, () => page);
}

/** Opens a dialog over a page of the shared background, as the app's screens do. */
function _overBackground(open: () => void): void {
  // The page has to be pushed before open() runs, or it would come in after the dialog it is meant
  // to lie under. Nothing here pops it once the dialog closes.
  _pushPage('/widgets/backdrop', <GalleryPage title="Dialog" />);
  open();
}

/** The last crop sheet's answer, for the tests. */
export const cropResults: { file: string | null | undefined } = { file: undefined };
/**
 * Kept outside React because the crop sheet's promise settles outside any component. A mounted
 * AvatarSample has one listener in the set and takes it out when it unmounts.
 */
const _cropListeners = new Set<() => void>();

/** The page under the crop sheet; it shows the cropped avatar, as the avatar picker would. */
function AvatarSample() {
  // Reads the shared value at mount, which the opener has just reset to undefined, so the page
  // starts without a picture. Later answers arrive through the listener, since changing
  // cropResults alone renders nothing.
  const [file, setFile] = useState(cropResults.file);
  useEffect(() => {
    const listener = () => setFile(cropResults.file);
    _cropListeners.add(listener);
    // Set.delete returns a boolean; void drops it, so the cleanup returns nothing, as React's
    // types ask.
    return () => void _cropListeners.delete(listener);
  }, []);
  return (
    <GalleryPage title="Avatar">
      {file && (
        <img
          src={file}
          alt=""
          data-testid="cropped-avatar"
          style={{
            display: 'block',
            width: w(200),
            height: w(200),
            margin: `${h(40)} auto`,
            borderRadius: '50%',
          }}
        />
      )}
    </GalleryPage>
  );
}

/**
 * A key serves as the button's text, its React key and the end of its test id: 'video player' is
 * found as "sample video player". Renaming one therefore changes what tests must look for. The
 * order of the entries is the order of the buttons.
 */
export const widgetSamples: Record<string, () => void> = {
  background: () => _pushPage('/widgets/background', <CommonBgView />),
  'title bars': () => _pushPage('/widgets/title_bars', <TitleBarsSample />),
  'confirm dialog': () =>
    _overBackground(() => {
      // Read when the sample is opened, not when the module loads, so the dialog gets the texts
      // that are current at the tap.
      const s = S.current;
      ConfirmDialog.show({
        title: s.confirmDialogResetTitle,
        subtitle: s.confirmDialogResetDesc,
        confirmText: s.confirmDialogResetSure,
        cancelText: s.confirmDialogResetCancel,
        onConfirm: () => {},
        onCancel: () => {},
      });
    }),
  'confirm dialog, one button': () =>
    _overBackground(() => {
      const s = S.current;
      ConfirmDialog.show({
        title: s.confirmDialogCompareVersionsContent,
        confirmText: s.imageEarserUnappliedConfirm,
        cancelText: s.confirmDialogResetCancel,
        hideCancel: true,
        onConfirm: () => {},
        onCancel: () => {},
      });
    }),
  'confirm dialog, vertical': () =>
    _overBackground(() => {
      const s = S.current;
      ConfirmDialog.show({
        title: s.chatCreateBotFillDialogTitle,
        confirmText: s.chatCreateBotFillDialogSure,
        cancelText: s.chatCreateBotFillDialogCancel,
        axis: 'vertical',
        onConfirm: () => {},
        onCancel: () => {},
      });
    }),
  'input dialog': () =>
    _overBackground(() => {
      const s = S.current;
      InputDialog.show({
        onCancel: () => {},
        cancelText: s.confirmDialogResetCancel,
        onConfirm: () => {},
        confirmText: s.assetPickerConfirm,
        text: 'Luna grew up in a small seaside town.',
        title: s.additionalDescriptionTitle,
      });
    }),
  'input dialog, one line': () =>
    _overBackground(() => {
      // Unlike the sample before it, this one starts with no text and sets both a limit of 30 and
      // a single line.
      const s = S.current;
      InputDialog.show({
        onCancel: () => {},
        cancelText: s.confirmDialogResetCancel,
        onConfirm: () => {},
        confirmText: s.assetPickerConfirm,
        text: '',
        title: s.chatCreateBotAddHobbyTitle,
        maxLength: 30,
        singleLine: true,
      });
    }),
  'notification tip dialog': () =>
    _overBackground(() => {
      // The callbacks use the constant that this call is still assigning. That works because they
      // run on a tap, after showAppDialog has returned; calling dialog.close() directly in the
      // builder could hit the constant before it is set.
      const dialog = showAppDialog('notification_tip_dialog', () => (
        <NotificationTipDialog onCancel={() => dialog.close()} onAllow={() => dialog.close()} />
      ));
    }),
  'video player': () => _pushPage('/widgets/video', <VideoSample url={sampleMediaUrls.video} />),
  'avatar crop sheet': () => {
    // Must come before the push, because AvatarSample copies the value when it mounts and would
    // otherwise show the avatar of the previous run. It also lets a test tell a sheet still
    // waiting, undefined, from one that answered with a file or null.
    cropResults.file = undefined;
    _pushPage('/widgets/avatar', <AvatarSample />);
    void showAvatarCropSheet(sampleMediaUrls.photo).then((file) => {
      // In the app the avatar picker uploads the file now and then takes the overlay down.
      LoadingOverlay.dismiss();
      // Stored before the listeners run, as they get no argument and read the file from
      // cropResults.
      cropResults.file = file;
      // Walks a copy, so a listener added or removed during the loop does not change which ones
      // are called.
      for (const listener of [..._cropListeners]) listener();
    });
  },
};

// The shared components, each on a page of its own.
for (const [name, sample] of Object.entries({ ...componentSamples, ...shellSamples })) {
  // The sample function runs at the tap, so opening a sample again builds a new element. If two
  // sources share a name the later one wins: a shell sample replaces a component sample, and
  // either replaces an entry written above.
  widgetSamples[name] = () => _pushPage(`/e2e/sample/${name}`, sample());
}

/** The list of the samples; a tap opens one. */
export function WidgetGalleryPage() {
  // The entries are read while rendering, by which time the loop above has finished, so the added
  // samples are listed after the ones written out in the record.
  return (
    <GalleryPage title="Shared views">
      <div style={{ padding: `${h(8)} ${w(16)}`, display: 'flex', flexDirection: 'column', gap: h(10) }}>
        {Object.entries(widgetSamples).map(([name, open]) => (
          <button
            key={name}
            type="button"
            data-testid={`sample ${name}`}
            onClick={open}
            style={{
              textAlign: 'left',
              padding: `${h(14)} ${w(16)}`,
              borderRadius: w(12),
              border: 'none',
              background: 'rgba(37,37,37,0.85)',
              color: '#fff',
              fontFamily: 'inherit',
              fontSize: sp(15),
              cursor: 'pointer',
            }}
          >
            {name}
          </button>
        ))}
      </div>
    </GalleryPage>
  );
}
