import type { RouteScreens } from '../Components/Hosts/RouteHost';
import { SplashScreen } from './Auth/SplashScreen';
import { SetPassword } from './Auth/SetPassword';
import { EnterPassword } from './Auth/EnterPassword';
import { HomeScreen } from './Home/HomeScreen';
import { AboutScreen } from './Common/AboutScreen';
import { GuideScreen } from './Common/GuideScreen';
import { AddDevice } from './Devices/AddDevice';
import { EditDevice } from './Devices/EditDevice';
import { ReportScreen } from './Reports/ReportScreen';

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
