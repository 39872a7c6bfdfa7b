// The command that registers a phone number with a device: "P:0,N=", the number, "," and the
// device password in clear. sendSMS recognises it by its first six characters.

export const LOGIN_PREFIX = 'P:0,N=';

export function loginCommand(phone: string, clearPassword: string): string {
  return `${LOGIN_PREFIX}${phone},${clearPassword}`;
}

export function isLoginCommand(body: string): boolean {
  return body.length >= LOGIN_PREFIX.length && body.startsWith(LOGIN_PREFIX);
}
