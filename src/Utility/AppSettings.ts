// Settings of the app that its maker sets: the side menu's two links read them from here.

export const AppSettings = {
  /** The maker's web site, a secure web address. */
  webSiteAddress: 'https://www.korvandelmar.ir',
  /** The support chat's number, in international form: "+", the country code, the number. */
  supportNumber: '+989120000000',
} as const;
