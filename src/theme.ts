// The app's one light theme. Colours are given as CSS colours of the app's fixed palette; the root
// element also gives each colour to style sheets as a variable (`lightBlue` as `var(--light-blue)`).
export const theme = {
  primary: '#085578',
  accent: '#ED3338',
  icon: '#085578',
  /** Body text; Typo without a colour uses it. */
  bodyText: '#757575',
  /** The plain area beside the content on screens wider than the layout's maximum. */
  sideArea: '#F5F5F5',
  /** Ink splash of SplashTouch. */
  splash: '#607D8B',
  black: '#000000',
  white: '#FFFFFF',
  /** Strong text: the welcome block's emphasised lines, the drop-down's choice. */
  strongText: '#212121',
  /** The device card's serial, credit and update lines; the report screen's tab bar. */
  lightBlue: '#BCDFFF',
  /** Field borders; an outlet tile's buttons while they do not respond. */
  grey: '#9E9E9E',
  paleGrey: '#EEEEEE',
  /** An outlet tile's buttons while they respond. */
  tileButton: '#191818',
  /** An outlet tile's on and off captions while its buttons respond. */
  outletOnCaption: '#00FF00',
  outletOffCaption: '#FF0000',
  /** The line under each row of the side menu. */
  drawerLine: '#4CAF50',
  /** The app-password switch: red while asking is on (a tap turns it off), green while it is off. */
  passwordAskedOff: '#FF0000',
  passwordAskedOn: '#00FF00',
  fontFamily: "Vazirmatn, 'Vazir', Tahoma, sans-serif",
} as const;

/** Toast backgrounds by SnackType. */
export const snackColors = {
  Error: '#E53935',
  Success: '#4CAF50',
  Warning: '#FFEB3B',
  None: '#9E9E9E',
} as const;

export const APP_TITLE = 'Korvan Delmar';
