/** A registration plate as stored and compared: upper case, without blanks ("www 1111" → WWW1111). */
export function normaliseRegistrationNumber(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}
