/*
 * Builds the recorder's bottom sheet and decides whether it may open. `show` checks the limits and
 * puts up the dialog; the dialog gets a `RecordController` and hands it to the wave row and the
 * buttons. The controller holds the state: the row re-renders as the seconds advance, the buttons
 * as recording starts. Taps go back to the controller, which closes the sheet with the path
 * itself, so no component here handles the finished file.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ToastHelper } from '../../utils/toast_helper';
import { BarScalePulseOutLoading } from '../bar_scale_pulse_out_loading';
import { type ModalHandle, showAppSheet } from '../dialog_route';
import { GradientBox } from '../gradient_box';
import { brandGradient } from '../linear_gradient';
import {
  defaultMaxDurationInSecond,
  defaultMinDurationInSecond,
  RecordController,
  type RecordLimits,
} from './record_controller';

const _label = { color: '#fff', fontSize: sp(14), fontWeight: 700, marginTop: h(8) } as const;

function Wave({ controller }: { controller: RecordController }) {
  return (
    <BarScalePulseOutLoading
      barWidth={2.5}
      barSpacing={2.5}
      height={21}
      color={0xff00ffd5}
      borderRadius={3}
      durationMs={3000}
      isAnimating={controller.isRecording}
      dimWhenIdle
      onFirstLayout={(width) => {
        // -1 stands for not yet measured, and later reports are ignored. The field is not
        // observable, so storing it triggers no render; the row takes up the fixed width when it
        // next renders, for instance at the first tick.
        if (controller.lastLeftWidth === -1) controller.lastLeftWidth = width;
      }}
    />
  );
}

/** The wave, the red dot and the clock; the wave keeps the width it got on the sheet's first layout. */
const WaveRow = observer(function WaveRow({ controller }: { controller: RecordController }) {
  const clock = RecordController.buildTimerStr(controller.recordSeconds);
  const dot = (
    <span style={{ width: 9, height: 9, borderRadius: '50%', background: argb(0xffe20000), flex: 'none' }} />
  );
  // Until a width is known, the wave stretches over the free space beside a fixed gap of 20.
  // Afterwards it keeps the stored width and an empty flexible span takes the rest, so a clock
  // text that changes its width eats into that span and not into the bars.
  const measured = controller.lastLeftWidth !== -1;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <span style={{ width: 15, flex: 'none' }} />
      <div style={measured ? { width: controller.lastLeftWidth, flex: 'none' } : { flex: 1, minWidth: 0 }}>
        <Wave controller={controller} />
      </div>
      {measured ? <span style={{ flex: 1 }} /> : <span style={{ width: 20, flex: 'none' }} />}
      {dot}
      <span style={{ width: 5, flex: 'none' }} />
      <span
        data-testid="record-clock"
        style={{
          color: '#fff',
          fontSize: sp(14),
          textAlign: 'center',
          whiteSpace: 'nowrap',
          ...(measured ? { maxWidth: 52, overflow: 'hidden', textOverflow: 'ellipsis' } : {}),
        }}
      >
        {clock}
      </span>
      <span style={{ width: 15, flex: 'none' }} />
    </div>
  );
});

function SmallButton({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  // The 34 px circle sits at the bottom of a 60 px box, the size of the Start button's circle, so
  // the labels begin at the same height in both states.
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <div
        style={{ width: 60, height: 60, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}
      >
        <div
          style={{
            width: 34,
            height: 34,
            borderRadius: '50%',
            background: argb(0x1a989898),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={icon} alt="" style={{ width: 20.4, height: 20.4 }} />
        </div>
      </div>
      <span style={_label}>{label}</span>
    </div>
  );
}

const Buttons = observer(function Buttons({ controller }: { controller: RecordController }) {
  const s = S.current;
  // The flag turns true once the microphone is granted, so Start stays on show while the
  // permission is being asked; the controller drops taps made meanwhile.
  if (!controller.isRecording) {
    return (
      <div
        data-testid="record-start"
        onClick={() => {
          if (!controller.isRecording) void controller.startRecording();
        }}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <GradientBox
          gradient={brandGradient}
          style={{
            width: 60,
            height: 60,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="assets/images/icon_record_btn.png" alt="" style={{ width: 30, height: 30 }} />
        </GradientBox>
        <span style={_label}>{s.recordVoiceStartRecording}</span>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      <SmallButton
        icon="assets/images/icon_re_record.png"
        label={s.recordVoiceReRecord}
        testId="record-again"
        onTap={() => {
          // A re-record leaves `isRecording` true while the controller deletes the old file,
          // zeroes the seconds and starts anew, so these two buttons stay in place.
          if (controller.isRecording) void controller.cancelRecording();
        }}
      />
      <SmallButton
        icon="assets/images/icon_record_finish.png"
        label={s.recordVoiceFinish}
        testId="record-finish"
        onTap={() => {
          // A tap below the minimum ends in a toast and the recording runs on; otherwise the
          // controller stops the recorder and removes the sheet.
          if (controller.isRecording) void controller.stopRecording();
        }}
      />
    </div>
  );
});

/**
 * The voice recorder sheet: a title, the wave with the running clock, a hint, and Start recording or, while
 * recording, Re-record and Finish. It closes with the path of the recording.
 * @public the singing screens record their voice clips with it
 */
export function RecordDialog({ limits }: { limits: RecordLimits }): ReactNode {
  // This component reads no observable itself, so a tick re-renders the wave row and not the whole
  // sheet.
  const controller = useController(RecordController, () => new RecordController(limits));
  const s = S.current;
  return (
    <div
      data-testid="record-dialog"
      style={{
        width: '100%',
        background: argb(0xff252525),
        borderRadius: 12,
        padding: `${h(20)} ${w(20)} calc(${h(24)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      <div
        style={{
          fontSize: sp(18),
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {s.recordVoiceTitle}
      </div>
      <div style={{ height: 42, marginTop: h(20), background: argb(0x1a989898), borderRadius: 8 }}>
        <WaveRow controller={controller} />
      </div>
      <div style={{ marginTop: h(12), fontSize: sp(12), lineHeight: 1.5, textAlign: 'start' }}>
        {s.recordVoiceDesc}
      </div>
      <div style={{ marginTop: h(24) }}>
        <Buttons controller={controller} />
      </div>
    </div>
  );
}

/**
 * Opens the recorder as a bottom sheet; its result is the recording's path, or null. With less time left
 * than one recording needs, it does not open: a toast says why, and the result is null at once.
 */
RecordDialog.show = (limits: RecordLimits = {}): ModalHandle<string> | null => {
  // The defaults are filled in just for this comparison; `limits` goes on unchanged, and the
  // controller applies the same two constants.
  const min = limits.minDurationInSecond ?? defaultMinDurationInSecond;
  const max = limits.maxDurationInSecond ?? defaultMaxDurationInSecond;
  // Equal limits may open: with 10 and 10 the ticker finishes at 11 seconds, which passes the
  // minimum. With a maximum of 7 it would try at 8 and be refused with a toast on each tick until
  // 10.
  if (max < min) {
    ToastHelper.toast(S.current.recordVoiceNotEnoughTime(min));
    return null;
  }
  return showAppSheet<string>('record_dialog', () => <RecordDialog limits={limits} />, {
    barrierColor: 'rgba(0,0,0,0.54)',
  });
};
