import { ChangeNotifier } from './ChangeNotifier';

// The device list and the current device. (Filled in with the device-link work.)
export class DeviceProvider extends ChangeNotifier {
  sliderIndex = 0;
  reportDefaultDay = '0';
  reportDefaultHour = '0';
  reportDefaultMinute = '0';

  static create(): DeviceProvider {
    return new DeviceProvider();
  }
}
