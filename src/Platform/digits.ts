// Here, at the bottom layer, so that the app's texts and the platform's own strip share it.

const PERSIAN_ZERO = 0x06f0;

/** Replaces each Latin digit by the Persian digit of the same value; everything else stays. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

const ARABIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits become Latin ones: a phone keyboard may type either. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => {
    const code = d.charCodeAt(0);
    const base = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO;
    return String(code - base);
  });
}
