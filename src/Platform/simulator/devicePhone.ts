import type { SimulatedPhone } from './phone';
import { SimulatedNetwork, type NetworkOptions, type TrafficEntry } from './network';
import type { SimulatedDevice } from './device/SimulatedDevice';
import type { DeviceOptions, DeviceState } from './device/state';

/** The device calls of the simulated phone, the same in the browser (window.simulatedPhone) and in tests. */
export interface DeviceCalls {
  readonly network: SimulatedNetwork;
  devices(): DeviceState[];
  addDevice(options: DeviceOptions): SimulatedDevice;
  device(simCardNumber: string): SimulatedDevice | undefined;
  removeDevice(simCardNumber: string): boolean;
  /** The messages the phone sent and received, and those the devices sent to other phones, oldest first. */
  traffic(): TrafficEntry[];
}

export type DevicePhone = SimulatedPhone & DeviceCalls;

/** Puts a network of devices behind the phone and gives the phone the device calls. */
export function withNetwork(phone: SimulatedPhone, options: NetworkOptions = {}): DevicePhone {
  const network = new SimulatedNetwork(phone, options);
  const clearPhone = phone.clear.bind(phone);
  const calls: DeviceCalls & { clear(): void } = {
    network,
    devices: () => network.devices(),
    addDevice: (o) => network.addDevice(o),
    device: (n) => network.device(n),
    removeDevice: (n) => network.removeDevice(n),
    traffic: () => network.traffic(),
    // The phone's messages go, and with them the traffic list; the devices stay.
    clear: () => {
      clearPhone();
      network.clearTraffic();
    },
  };
  return Object.assign(phone, calls);
}
