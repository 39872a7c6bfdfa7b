// Here, at the bottom layer, so that the app's date texts and the simulated devices' clocks share it.

/** A whole number in decimal, with zeros in front up to `width` digits. */
export function zeroPad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}
