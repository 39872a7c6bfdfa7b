// The app's one light theme. Colours are given as CSS colours of the app's fixed palette.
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
