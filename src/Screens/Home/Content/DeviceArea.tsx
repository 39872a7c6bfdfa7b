import type { Device } from '../../../Models/Device';
import { HomeDeviceSetting } from './HomeDeviceSetting';
import { Inputs, Outlets } from './Outlets';

/** A configured current device: its tiles, then its settings sections. */
export function DeviceArea({ device }: { device: Device }) {
  return (
    <div className="device-area">
      <Outlets device={device} />
      <Inputs device={device} />
      <div className="home-settings-sections">
        <HomeDeviceSetting />
      </div>
      <div className="home-end-space" />
    </div>
  );
}
