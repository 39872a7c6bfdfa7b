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
import { importFirstSettings } from './SmsHandler/settingsImport';
import type { DeviceLinks } from './States/commands/target';
import { presenterOf } from './Components/Dialogue/dialogView';
import { dialogTable } from './Screens/dialogTable';
import { debugPrint, errorText } from './Platform/log';

export interface RootContext extends AppContext {
  readonly registry: StateRegistry;
  readonly routes: RouteStack;
  readonly platform: Platform;
}

// Builds the app without React: the platform, the five state objects, the route stack with the
// back key, and the one application-wide SMS subscription, which is never cancelled. The state layer
// reaches the message handler, which sits above it, only through the links made here.
export function startApp(platform: Platform): RootContext {
  installPlatform(platform);
  dialogStack.closeAll();
  // Only the user interface knows what a kind of dialog shows; headless runs build it too.
  dialogStack.present(presenterOf(dialogTable));
  toastQueue.reset();
  LoadingOverlay.reset();

  const registry = new StateRegistry();
  const links: DeviceLinks = {
    handleMessage: (context, message, pauseFrom) => new SmsHandler(context, message, pauseFrom).handle(),
    importFirstSettings: (deviceId, lines) => importFirstSettings(root.read(DeviceProvider), deviceId, lines),
  };
  registry.register(DeviceProvider, () => new DeviceProvider(links));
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
    mounted: true,
  };

  platform.backKey.onPress(() => backPress(routes));

  platform.sms.onIncoming((sms) => {
    debugPrint(`sms from ${sms.address}`);
    root.read(SMSProvider).msg = sms;
    links.handleMessage(root, sms).catch((e: unknown) => {
      debugPrint(`unhandled error in message handling: ${errorText(e)}`);
    });
  });
  return root;
}
