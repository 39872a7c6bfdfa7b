import type { AppContext, RouteName } from '../../States/AppContext';
import { AppProvider } from '../../States/App';
import { DeviceProvider } from '../../States/DeviceProvider';
import { wait } from '../../Utility/wait';
import { IS_PASSWORD_REQUIRED_KEY, PASSWORD_KEY } from '../../Utility/appPasswordKeys';
import { SharedPreference } from '../../Utility/SharedPreference';
import { debugPrint, errorText } from '../../Platform/log';

/** The pause between the loaded device list and the password decision. */
export const SPLASH_WAIT_MS = 1000;

/** Where the app goes after the splash, from the two stored keys. An absent "IS_PASSWORD_REQUIRED" asks. */
export function chooseStartRoute(password: unknown, isPasswordRequired: unknown): RouteName {
  const asked = isPasswordRequired === null || isPasswordRequired === 'TRUE';
  if (!asked) return '/home';
  return password === null ? '/setPassword' : '/enterPassword';
}

/** Stands for a stored value that cannot be read: it counts as set, so the password is still asked for. */
const UNREADABLE = Symbol('unreadable');

async function readKey(key: string): Promise<unknown> {
  try {
    return await SharedPreference.read(key);
  } catch (e) {
    debugPrint(`stored "${key}" could not be read: ${errorText(e)}`);
    return UNREADABLE;
  }
}

/**
 * The splash screen's one decision: load the devices, wait a second, read "PASSWORD" and then
 * "IS_PASSWORD_REQUIRED", and replace the splash with the route they lead to.
 */
export async function runSplash(context: AppContext): Promise<void> {
  context.read(AppProvider);
  await context.read(DeviceProvider).getDevicesFromDB(async () => {
    await wait(SPLASH_WAIT_MS);
    const password = await readKey(PASSWORD_KEY);
    const required = await readKey(IS_PASSWORD_REQUIRED_KEY);
    // A damaged "IS_PASSWORD_REQUIRED" asks, as an absent one does.
    const route = chooseStartRoute(password, required === UNREADABLE ? null : required);
    if (context.mounted) context.navigator.replace(route);
  });
}
