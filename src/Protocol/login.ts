// The command that registers a phone number with a device (built by LoginCommand); sendSMS
// recognises it by its first six characters.

export const LOGIN_PREFIX = 'P:0,N=';

export function isLoginCommand(body: string): boolean {
  return body.length >= LOGIN_PREFIX.length && body.startsWith(LOGIN_PREFIX);
}
