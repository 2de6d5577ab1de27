/*
 * Draws the singer editor as a bottom sheet with a fixed header and footer around a scrolling
 * form. One controller, created for the sheet, is handed to every part, and each part is an
 * observer, so it renders again when the fields it reads change. User input goes back through the
 * controller's methods and no component keeps state of its own. The controller's mode selects the
 * voice area, the description text and the footer buttons.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ScreenTool } from '../../utils/screen_tool';
import { type ModalHandle, showAppSheet } from '../../widget/dialog_route';
import { LimitedTextField } from '../../widget/limited_text_field';
import { characterCount } from '../../widget/text_length_limit';
import { AvatarFormItem } from '../create_bot/widgets/avatar_form_item';
import { FormLabelRow } from '../create_bot/widgets/form_label_row';
import type { SingerDetailEntity } from '../select_singer/model/singer_detail_entity';
import { CreateSingerController, EditSingerStatus } from './create_singer_controller';
import { singerVoiceLimits } from './singer_voice_limits';
import { AudioProgressBar, AudioProgressBarStep, singerAccent } from './widget/audio_progress_bar';
import { SingerGeneratedVoice, SingerVoiceList } from './widget/singer_voice_list';

/**
 * The marks sit at 60, 120 and 180 seconds and must fit the minValue of 60 and maxValue of 180
 * given to the bar in _VoiceArea. Being a module constant, the array is the same object on every
 * render.
 */
const _steps = [
  new AudioProgressBarStep(60, '60s'),
  new AudioProgressBarStep(120, '120s'),
  new AudioProgressBarStep(180, '180s+'),
];

/**
 * Spread into the styles of the name field and the reviewing note, so both boxes change together.
 */
const _card = { background: argb(0x14ffffff), borderRadius: 8 } as const;

/**
 * The close button only starts handleClose, which asks the user first. The button itself never
 * removes the sheet.
 */
const _Header = observer(function _Header({ controller }: { controller: CreateSingerController }) {
  return (
    <div style={{ position: 'relative', height: 52, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: 600 }}>
        {controller.title}
      </div>
      <button
        type="button"
        className="vq-plain-button"
        data-testid="create-singer-close"
        aria-label="close"
        onClick={() => void controller.handleClose()}
        style={{ position: 'absolute', insetInlineEnd: w(12), width: 32, height: 32 }}
      >
        <img src="assets/images/icon_pop_window_close.png" alt="" style={{ width: 20, height: 20 }} />
      </button>
    </div>
  );
});

/**
 * A controlled field: typed text goes to handleInputChange, which sets singerName, and that comes
 * back as the value. The limit is the same constant as the one in the counter of _Form, so the
 * field stops where the counter reads 30/30.
 */
const _NameField = observer(function _NameField({ controller }: { controller: CreateSingerController }) {
  return (
    <div style={{ ..._card, padding: `0 ${w(12)}`, marginTop: 10 }}>
      <LimitedTextField
        name="name"
        testId="singer-name-field"
        singleLine
        value={controller.singerName}
        onValue={(value) => controller.handleInputChange(value)}
        limit={singerVoiceLimits.maxNameLength}
        placeholder={S.current.createSingerNamePlaceholder}
        style={{ height: 44, background: 'transparent', fontSize: sp(15) }}
      />
    </div>
  );
});

const _VoiceArea = observer(function _VoiceArea({ controller }: { controller: CreateSingerController }) {
  const s = S.current;
  // The cases cover all five modes and there is no default, so a new EditSingerStatus value needs
  // its own case here or the area would have nothing to return.
  switch (controller.status) {
    // Both modes collect clips and share this branch. A rebuild therefore looks like a new singer,
    // with the bar at the seconds collected in this sheet and the list beneath it.
    case EditSingerStatus.creating:
    case EditSingerStatus.rebuilding:
      return (
        <>
          <div style={{ marginTop: 12 }}>
            <AudioProgressBar steps={_steps} minValue={60} maxValue={180} value={controller.totalSeconds} />
          </div>
          <SingerVoiceList controller={controller} />
        </>
      );
    // While the voice is being made there is nothing to play or collect, so a note stands in for
    // the list. The name and avatar above it can still be changed and saved.
    case EditSingerStatus.reviewing:
      return (
        <div
          data-testid="singer-creating-panel"
          style={{
            ..._card,
            marginTop: 12,
            padding: `${h(24)} ${w(16)}`,
            textAlign: 'center',
            color: '#999',
          }}
        >
          {s.createSingerCreatingHint}
        </div>
      );
    // A finished singer and a failed one use the same component, and the failed flag tells it
    // which of the two to show.
    case EditSingerStatus.editing:
      return <SingerGeneratedVoice controller={controller} failed={false} />;
    case EditSingerStatus.failed:
      return <SingerGeneratedVoice controller={controller} failed />;
  }
});

const _Form = observer(function _Form({ controller }: { controller: CreateSingerController }) {
  const s = S.current;
  // Names the same two modes in which _VoiceArea shows the clip list. Keep the two in step, or the
  // advice about audio length appears without a list to add to.
  const collecting =
    controller.status === EditSingerStatus.creating || controller.status === EditSingerStatus.rebuilding;
  // Submitting is prevented because Enter in the name field would otherwise submit the form and
  // reload the page. The voice label has one row for two faults: tooShort selects the short text,
  // anything else the long one, and showError hides the row's error when neither flag is set. With
  // tooLong alone, for example, the long text shows.
  return (
    <form
      data-testid="create-singer-form"
      onSubmit={(event) => event.preventDefault()}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${w(16)} ${h(16)}` }}
    >
      <FormLabelRow
        label={s.createSingerAvatarTitle}
        errorText={s.createSingerAvatarError}
        showError={controller.avatarError}
        trailingText=""
        description=""
      />
      <AvatarFormItem
        avatarUrl={controller.avatarUrl}
        onChanged={(url, file) => void controller.updateAvatar(url, file)}
      />
      <FormLabelRow
        label={s.createSingerNameTitle}
        errorText={s.createSingerNameError}
        showError={controller.nameError}
        trailingText={`${characterCount(controller.singerName)}/${singerVoiceLimits.maxNameLength}`}
        description=""
      />
      <_NameField controller={controller} />
      <div style={{ height: 20 }} />
      <FormLabelRow
        label={s.createSingerVoiceTitle}
        errorText={controller.tooShort ? s.createSingerVoiceErrorTooShort : s.createSingerVoiceErrorTooLong}
        showError={controller.tooShort || controller.tooLong}
        trailingText=""
        description={collecting ? s.createSingerVoicePlaceholder : ''}
      />
      <_VoiceArea controller={controller} />
    </form>
  );
});

const _Footer = observer(function _Footer({ controller }: { controller: CreateSingerController }) {
  const s = S.current;
  // A plain function rather than a component, so it is called during the footer's render. The
  // accent flag swaps the background and the text colour together, which keeps the text readable
  // on either.
  const button = (text: string, testId: string, accent: boolean, onTap: () => void): ReactNode => (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: w(150),
        height: 44,
        borderRadius: 22,
        background: accent ? singerAccent : argb(0x1fffffff),
        color: accent ? '#000' : '#fff',
        fontSize: sp(16),
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
  // Creating is the single mode with one button. The other four, reviewing and failed among them,
  // offer Delete and Save, so a singer can be removed while its voice is still being made. The
  // bottom padding adds the device's safe area to keep the buttons clear of the screen edge.
  return (
    <div
      style={{
        flex: 'none',
        padding: `${h(8)} ${w(16)} calc(${h(12)} + env(safe-area-inset-bottom, 0px))`,
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: sp(11), color: '#8a8a8a', marginBottom: h(10) }}>
        {s.createSingerCreateHint}
      </div>
      {controller.status === EditSingerStatus.creating ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {button(s.createSingerCreateButton, 'create-singer-create', true, () => {
            // The promise is dropped on purpose: the controller shows the overlay, logs a failed
            // request and closes the sheet itself, so there is nothing to wait for here.
            void controller.handleValidation();
          })}
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(15) }}>
          {button(s.shareDelete, 'create-singer-delete', false, () => void controller.handleDeletion())}
          {button(s.resultSaveButton, 'create-singer-save', true, () => void controller.handleEdit())}
        </div>
      )}
    </div>
  );
});

/** The singer editor sheet: header, form (avatar, name, voice) and the mode's buttons. */
const _CreateSingerView = observer(function CreateSingerView({
  singer,
}: {
  /**
   * null means a new singer. The controller derives the starting mode and the filled-in fields
   * from this value.
   */
  singer: SingerDetailEntity | null;
}) {
  // Registers the controller under its class on the sheet's route, where other code can look it
  // up, as the tests do. The singer is passed in when the controller is built, and later edits
  // live in the controller, not in this prop.
  const controller = useController(CreateSingerController, () => new CreateSingerController(singer));
  // data-status puts the current mode into the DOM. Of the three parts, the form alone grows and
  // scrolls, so the header and footer stay in place when the clip list is long.
  return (
    <div
      data-testid="create-singer-sheet"
      data-status={controller.status}
      style={{
        width: '100%',
        // The page's title bar stays in sight above the sheet.
        height: `calc(100% - ${ScreenTool.fullNavBarHeight}px)`,
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xff1d1d1d),
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        color: '#fff',
      }}
    >
      <_Header controller={controller} />
      <_Form controller={controller} />
      <_Footer controller={controller} />
    </div>
  );
});

/** Opens the editor over the page, for a new singer (none) or one of the user's; a tap outside does nothing. */
function bottomSheet({ singer = null }: { singer?: SingerDetailEntity | null } = {}): ModalHandle<void> {
  // The string is the route's name, by which the navigator's list of open routes shows the sheet.
  // The handle carries no result: a page that must react to a created or deleted singer listens to
  // refreshSingerStream instead. With the barrier inactive, leaving goes through the close icon or
  // the system back, and both ask first.
  return showAppSheet<void>('create_singer', () => <_CreateSingerView singer={singer} />, {
    barrierDismissible: false,
  });
}

/**
 * Object.assign adds bottomSheet to the component itself and returns it, so one import serves both
 * for rendering the sheet and for opening it.
 */
export const CreateSingerView = Object.assign(_CreateSingerView, { bottomSheet });
