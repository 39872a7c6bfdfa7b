/*
 * Stacks the parts of the home page that belong to one device, tiles first and foldable settings
 * after. The tiles and the user section get the device as a prop; the other three sections take
 * none and work through the app context.
 */
import type { Device } from '../../../Models/Device';
import { HomeAlarmSetting } from './HomeAlarmSetting';
import { HomeDeviceSetting } from './HomeDeviceSetting';
import { HomeReportSetting } from './HomeReportSetting';
import { HomeUserSetting } from './HomeUserSetting';
import { Inputs, Outlets } from './Outlets';

/** A configured current device: its tiles, then its settings sections. */
export function DeviceArea({ device }: { device: Device }) {
  return (
    <div className="device-area">
      <Outlets device={device} />
      <Inputs device={device} />
      <div className="home-settings-sections">
        <HomeDeviceSetting />
        <HomeAlarmSetting />
        <HomeUserSetting device={device} />
        <HomeReportSetting />
      </div>
      <div className="home-end-space" />
    </div>
  );
}
