/*
 * Registers a WebAuthn credential with the device's own authenticator and later asks for it again,
 * turning each outcome into yes, no or a rejection. Enrolment and login both run through prompt,
 * which first checks that a verifying authenticator exists and then sorts refusals from real
 * failures. They share one piece of state, the credential id in localStorage: register writes it
 * after a verified answer, and verify accepts only that credential. Each attempt uses a fresh
 * random challenge that the answer must repeat.
 */
import type { BiometricResult, Biometrics } from '../types';
import { debugPrint, errorText } from '../log';

/** Where the id of this app's credential is kept; outside the preferences' prefix on purpose. */
export const CREDENTIAL_STORAGE_KEY = 'korvan-biometric:credentialId';

const APP_NAME = 'Korvan Delmar';
const PROMPT_TIMEOUT_MS = 60_000;
/** Bit of the authenticator data flags that says the user was verified (fingerprint, face, device PIN). */
const USER_VERIFIED = 0x04;

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

/**
 * Unpadded base64url, the form in which the browser writes the challenge into clientDataJSON, so
 * the two can be compared as text. The bytes FB FF become "+/8=" and then "-_8".
 */
function toBase64Url(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  // The padding is not put back, since atob accepts text without it.
  const plain = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  const bytes = new Uint8Array(plain.length);
  for (let i = 0; i < plain.length; i++) bytes[i] = plain.charCodeAt(i);
  return bytes;
}

function storedCredentialId(): string | null {
  try {
    return localStorage.getItem(CREDENTIAL_STORAGE_KEY);
  } catch {
    // Reading localStorage can throw when the browser blocks storage; that counts as not
    // registered.
    return null;
  }
}

/** The answer came from this prompt (our challenge) and the authenticator verified the user. */
function isVerifiedAnswer(
  clientDataJSON: ArrayBuffer,
  authenticatorData: ArrayBuffer,
  challenge: Uint8Array<ArrayBuffer>,
): boolean {
  const client = JSON.parse(new TextDecoder().decode(clientDataJSON)) as { challenge?: unknown };
  // The flags byte follows the 32-byte hash of the site's id, hence index 32. Flags of 0x05 pass
  // the test below and 0x01 fails; data too short to hold the byte reads as 0 and fails too.
  const flags = new Uint8Array(authenticatorData)[32] ?? 0;
  return client.challenge === toBase64Url(challenge.buffer) && (flags & USER_VERIFIED) !== 0;
}

async function register(): Promise<BiometricResult> {
  const challenge = randomBytes(32);
  const credential = (await navigator.credentials.create({
    publicKey: {
      challenge,
      rp: { name: APP_NAME },
      user: { id: randomBytes(16), name: APP_NAME, displayName: APP_NAME },
      pubKeyCredParams: [
        { type: 'public-key', alg: -7 },
        { type: 'public-key', alg: -257 },
      ],
      authenticatorSelection: {
        authenticatorAttachment: 'platform',
        userVerification: 'required',
        residentKey: 'preferred',
      },
      attestation: 'none',
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  if (!credential) return 'no';
  const response = credential.response as AuthenticatorAttestationResponse;
  // Checked before anything is stored, so a failed attempt leaves an earlier credential id in
  // place.
  if (!isVerifiedAnswer(response.clientDataJSON, response.getAuthenticatorData(), challenge)) return 'no';
  // If storage throws here, enrolment rejects instead of answering yes, because a later login
  // could not find the credential.
  localStorage.setItem(CREDENTIAL_STORAGE_KEY, toBase64Url(credential.rawId));
  return 'yes';
}

async function verify(credentialId: string): Promise<BiometricResult> {
  const challenge = randomBytes(32);
  const credential = (await navigator.credentials.get({
    publicKey: {
      challenge,
      allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
      userVerification: 'required',
      timeout: PROMPT_TIMEOUT_MS,
    },
  })) as PublicKeyCredential | null;
  // Also covers a null credential: the optional chaining gives undefined, and the answer is no.
  if (credential?.rawId === undefined || toBase64Url(credential.rawId) !== credentialId) return 'no';
  const response = credential.response as AuthenticatorAssertionResponse;
  return isVerifiedAnswer(response.clientDataJSON, response.authenticatorData, challenge) ? 'yes' : 'no';
}

/**
 * The typeof test keeps browsers without WebAuthn from throwing a ReferenceError, and a failing
 * query counts as no authenticator.
 */
async function hasVerifyingAuthenticator(): Promise<boolean> {
  return (
    typeof PublicKeyCredential !== 'undefined' &&
    (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false))
  );
}

/** A refused, dismissed or timed-out prompt answers no; the browser gives no other detail. */
async function prompt(what: string, run: () => Promise<BiometricResult>): Promise<BiometricResult> {
  if (!(await hasVerifyingAuthenticator())) {
    debugPrint(`fingerprint ${what}: this device has no fingerprint or other verifying authenticator`);
    // Thrown rather than answered with no, so the caller can tell a device that cannot do this
    // from a user who refused.
    throw new Error('no platform authenticator');
  }
  try {
    // The await is needed: returning the bare promise would let its rejection bypass the catch
    // below.
    return await run();
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotAllowedError') {
      debugPrint(`fingerprint ${what}: not allowed (${errorText(e)})`);
      return 'no';
    }
    throw e;
  }
}

/**
 * The fingerprint prompt of the browser: the device's own authenticator with user verification required.
 * The credential is made by enrol and later uses verify it; without one the prompt answers no.
 */
export function createWebBiometrics(): Biometrics {
  return {
    // Looks only at the stored id and does not ask the authenticator, so a credential deleted in
    // the system's settings still counts as enrolled.
    isEnrolled: () => storedCredentialId() !== null,
    enrol: (_reason) => prompt('registration', register),
    authenticate(_reason: string): Promise<BiometricResult> {
      const credentialId = storedCredentialId();
      // Decided before prompt runs, so without a credential the answer is no even on a device
      // where prompt would throw.
      if (credentialId === null) {
        debugPrint('fingerprint login: no credential registered on this device');
        return Promise.resolve('no');
      }
      return prompt('login', () => verify(credentialId));
    },
  };
}
