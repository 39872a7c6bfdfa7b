// AES-GCM sealing of a short text: base64 of a 12-byte random IV followed by the ciphertext.

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Each byte becomes one character with a code from 0 to 255, the range btoa accepts.
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export async function aesGcmSeal(key: CryptoKey, plain: string): Promise<string> {
  // GCM needs a new IV for every message under one key, so sealing the same text twice gives
  // different results.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = new TextEncoder().encode(plain);
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, data));
  const out = new Uint8Array(iv.length + sealed.length);
  out.set(iv);
  out.set(sealed, iv.length);
  return toBase64(out);
}

export async function aesGcmOpen(key: CryptoKey, sealed: string): Promise<string> {
  const bytes = fromBase64(sealed);
  // Even an empty text seals to 28 bytes, 12 of IV and 16 of tag; lengths from 13 to 27 pass here
  // but are rejected by decrypt.
  if (bytes.length < 13) throw new Error('sealed value too short');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, 12) },
    key,
    bytes.slice(12),
  );
  return new TextDecoder().decode(plain);
}
