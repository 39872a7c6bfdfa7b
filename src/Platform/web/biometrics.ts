import type { Biometrics } from '../types';

// Placeholder until the WebAuthn prompt is in: every prompt fails as on a phone without a sensor.
export function createWebBiometrics(): Biometrics {
  return { authenticate: () => Promise.reject(new Error('no authenticator')) };
}
