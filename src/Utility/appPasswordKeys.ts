// The two preference keys of the app password, apart from its hashing so the splash screen needs no more.
export const PASSWORD_KEY = 'PASSWORD';
export const IS_PASSWORD_REQUIRED_KEY = 'IS_PASSWORD_REQUIRED';
