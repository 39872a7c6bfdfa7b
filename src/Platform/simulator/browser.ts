// The browser build's phone: the simulated phone on a network of simulated devices, kept across reloads,
// reachable from the console as window.simulatedPhone and from the control page over a channel.
import { SimulatedPhone } from './phone';
import { withNetwork, type DevicePhone } from './devicePhone';
import { CHANNEL_NAME, hostControlChannel } from './channel';
import { saveSimCount, storageInbox, storageNetwork, storedSimCount } from './persist';

declare global {
  interface Window {
    simulatedPhone?: DevicePhone;
  }
}

export function createBrowserPhone(storage: Storage = window.localStorage): DevicePhone {
  if (window.simulatedPhone) return window.simulatedPhone;
  const phone = withNetwork(new SimulatedPhone(storedSimCount(storage), storageInbox(storage)), {
    autoCreate: true,
    store: storageNetwork(storage),
  });
  const host = hostControlChannel(phone, new BroadcastChannel(CHANNEL_NAME));
  const setSimCards = phone.setSimCards.bind(phone);
  phone.setSimCards = (n: number) => {
    setSimCards(n);
    saveSimCount(storage, n);
    host.changed();
  };
  window.simulatedPhone = phone;
  return phone;
}
