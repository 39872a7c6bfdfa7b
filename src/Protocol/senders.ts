import { MessageFormatError } from './strict';

// Phone-number forms. Numbers are stored in the national form ("09" and nine digits); a device's
// records carry them without the leading "0", and its messages come from the international form.

/** Phone numbers come without their leading "0"; stored ones have it. */
export function nationalPhone(number: string): string {
  return number.startsWith('0') ? number : `0${number}`;
}

/**
 * The number of a user slot in a device's reply, in the national form. A slot holds a phone number
 * only: anything but 11 digits then is refused, and the reply writes nothing.
 */
export function userSlotPhone(number: string): string {
  const phone = nationalPhone(number);
  if (!/^[0-9]{11}$/.test(phone)) {
    throw new MessageFormatError(`user number of ${phone.length} characters is no phone number`);
  }
  return phone;
}

/** "+98" followed by the number without its leading "0"; none for an empty number. */
export function internationalSenderForm(stored: string | undefined): string | undefined {
  if (!stored) return undefined;
  return '+98' + stored.substring(1);
}

/** The message handler's test: only the international form counts. */
export function isInternationalSender(sender: string, stored: string | undefined): boolean {
  const international = internationalSenderForm(stored);
  return international !== undefined && sender === international;
}

/** The waiting dialog's test: the number as stored or its international form. */
export function isDeviceSender(sender: string, stored: string | undefined): boolean {
  if (!stored) return false;
  return sender === stored || isInternationalSender(sender, stored);
}

/** A number in the international form, "+98…" or "0098…", in the national form "0…"; any other text as it is. */
export function fromInternational(number: string): string {
  if (number.startsWith('+98')) return '0' + number.slice(3);
  if (number.startsWith('0098')) return '0' + number.slice(4);
  return number;
}

/**
 * A phone number in the national form ("09…"), whichever form it was written in: "+98…", "0098…", or
 * without its leading "0" as a device's user records carry it. Blanks and dashes are dropped.
 */
export function nationalNumber(number: string): string {
  const plain = fromInternational(number.replace(/[\s-]/g, ''));
  if (plain === '') return '';
  return nationalPhone(plain);
}

/** The same phone number, compared in the national form; an empty number is nobody's. */
export function samePhoneNumber(a: string | undefined, b: string | undefined): boolean {
  if (!a || !b) return false;
  const na = nationalNumber(a);
  return na !== '' && na === nationalNumber(b);
}
