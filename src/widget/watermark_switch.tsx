import { action, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { ScreenUtil, sp, w } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';
import { Track, TrackEvent } from '../Track/track';
import { CustomSwitch, type CustomSwitchState } from './custom_switch';

/**
 * "Watermark" beside a switch in the app's colours, bound to an observable value that the owner creates:
 * whether saved and shared files carry the logo. Each finished change is reported to analytics first.
 */
export const WatermarkSwitch = observer(function WatermarkSwitch({
  styleId,
  pageName,
  switchKey,
  value,
  onChanged,
}: {
  /** Sent as the event's music code. */
  styleId: string;
  /** Sent as the event's page title. */
  pageName: string;
  /** Reaches the inner switch, to press it from code. */
  switchKey?: Ref<CustomSwitchState>;
  value: IObservableValue<boolean>;
  onChanged?: (value: boolean) => void;
}) {
  const switchChanged = action((v: boolean) => {
    value.set(v);
    onChanged?.(v);
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
      <span style={{ color: '#fff', fontSize: sp(12), fontWeight: 600 }}>
        {S.current.watermarkSwitchText}
      </span>
      <span style={{ width: w(17), flex: 'none' }} />
      <CustomSwitch
        ref={switchKey}
        value={value.get()}
        width={44 * ScreenUtil.scaleWidth}
        height={24 * ScreenUtil.scaleHeight}
        inactiveBgColor={0x00ffffff}
        activeBgColor={0xff00ffd5}
        inactiveBgBorderColor={0xff00ffd5}
        inactiveColor={0xff2e2f34}
        activeColor={0xff2e2f34}
        inactiveBorderColor={0xff2e2f34}
        activeBorderColor={0xff00ffd5}
        onChanged={(v) => {
          new Track(TrackEvent.click)
            .pageTitle(pageName)
            .elementName('watermark_open')
            .musicCode(styleId)
            .remarks(v ? '1' : '0')
            .flush();
          switchChanged(v);
        }}
      />
    </div>
  );
});
