import type { Platform } from './Platform/types';
import { installPlatform } from './Platform/current';
import type { AppContext } from './States/AppContext';
import { StateRegistry } from './States/registry';
import { RouteStack } from './States/ui/routes';
import { dialogStack } from './States/ui/dialogs';
import { backPress } from './States/ui/back';
import { toastQueue } from './States/ui/toasts';
import { LoadingOverlay } from './States/ui/overlay';
import { DeviceProvider } from './States/DeviceProvider';
import { AppProvider } from './States/App';
import { SMSProvider } from './States/SMSProvider';
import { ReportProvider } from './States/Reports';
import { Waited } from './States/waited';
import { SmsHandler } from './SmsHandler';
import { debugPrint, errorText } from './Utility/log';

export interface RootContext extends AppContext {
  readonly registry: StateRegistry;
  readonly routes: RouteStack;
  readonly platform: Platform;
}

// Builds the app without React: the platform, the five state objects, the route stack with the
// back key, and the one application-wide SMS subscription, which is never cancelled.
export function startApp(platform: Platform): RootContext {
  installPlatform(platform);
  dialogStack.closeAll();
  toastQueue.reset();
  LoadingOverlay.reset();

  const registry = new StateRegistry();
  registry.register(DeviceProvider);
  registry.register(AppProvider);
  registry.register(SMSProvider);
  registry.register(ReportProvider);
  registry.register(Waited);

  const routes = new RouteStack(registry);
  const root: RootContext = {
    registry,
    routes,
    platform,
    read: (type) => registry.read(type),
    navigator: routes,
    showModal: (build, options) => dialogStack.open(root, build, options),
    mounted: true,
  };

  platform.backKey.onPress(() => backPress(routes));

  platform.sms.onIncoming((sms) => {
    debugPrint(`sms from ${sms.address}`);
    root.read(SMSProvider).msg = sms;
    new SmsHandler(root, sms).handle().catch((e: unknown) => {
      debugPrint(`unhandled error in message handling: ${errorText(e)}`);
    });
  });
  return root;
}
