// Sender forms of a stored phone number ("09" and nine digits, the national form).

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
