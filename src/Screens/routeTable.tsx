import type { RouteScreens } from '../Components/Hosts/RouteHost';
import { lazyView } from '../Components/Hosts/lazyView';
import { SplashScreen } from './Auth/SplashScreen';

// Only the splash screen is in the first download; the others are fetched while it is shown.
const SetPassword = lazyView(async () => (await import('./Auth/SetPassword')).SetPassword);
const EnterPassword = lazyView(async () => (await import('./Auth/EnterPassword')).EnterPassword);
const HomeScreen = lazyView(async () => (await import('./Home/HomeScreen')).HomeScreen);
const AboutScreen = lazyView(async () => (await import('./Common/AboutScreen')).AboutScreen);
const GuideScreen = lazyView(async () => (await import('./Common/GuideScreen')).GuideScreen);
const AddDevice = lazyView(async () => (await import('./Devices/AddDevice')).AddDevice);
const EditDevice = lazyView(async () => (await import('./Devices/EditDevice')).EditDevice);
const ReportScreen = lazyView(async () => (await import('./Reports/ReportScreen')).ReportScreen);

/** The nine named routes; each push builds its screen anew. "/splash" is the first. */
export const routeTable: RouteScreens = {
  '/splash': SplashScreen,
  '/home': HomeScreen,
  '/about': AboutScreen,
  '/setPassword': SetPassword,
  '/enterPassword': EnterPassword,
  '/addDevice': AddDevice,
  '/reports': ReportScreen,
  '/editDevice': EditDevice,
  '/guide': GuideScreen,
};
