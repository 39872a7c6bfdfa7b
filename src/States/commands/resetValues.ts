// What a device reset leaves in the app's records, for the reset command's own callback and the
// message handler's reading of the same reply alike.

import { Alarm, Input, Outlet } from '../../Models/Device';
import { DependencyStatus } from '../../Models/enums';
import { resetReportKeys } from '../../Protocol/reportSchedule';
import { SharedPreference } from '../../Utility/SharedPreference';

/** A fresh outlet record with the same id, device and number; the two readers differ on the persist flag. */
export function resetOutlet(outlet: Outlet, { persistAfterOutage }: { persistAfterOutage: boolean }): Outlet {
  return new Outlet({
    id: outlet.id,
    deviceId: outlet.deviceId,
    indexNumber: outlet.indexNumber,
    status: false,
    title: '',
    onCaption: 'ON',
    offCaption: 'OFF',
    dependencyStatus: DependencyStatus.None,
    dependencyInputId: 0,
    onLimit: 0,
    offLimit: 0,
    persistAfterOutage,
  });
}

/** A fresh input record with the same id, device and number. */
export function resetInput(input: Input): Input {
  return new Input({
    id: input.id,
    deviceId: input.deviceId,
    indexNumber: input.indexNumber,
    status: false,
    title: '',
    onCaption: 'ON',
    offCaption: 'OFF',
  });
}

/** A fresh alarm record with the same id and device: every alarm off, both thresholds 0. */
export function resetAlarm(alarm: Alarm): Alarm {
  return new Alarm({
    id: alarm.id,
    deviceId: alarm.deviceId,
    onLowCharge: false,
    onLowSignal: false,
    onOutage: false,
    onReset: false,
    onTimeReset: false,
    signalAlarmThreshold: 0,
    chargeAlarmThreshold: 0,
  });
}

/** Removes the device's report-schedule values, one key after the other. */
export async function removeReportKeys(serial: string): Promise<void> {
  for (const key of resetReportKeys(serial)) await SharedPreference.remove(key);
}
