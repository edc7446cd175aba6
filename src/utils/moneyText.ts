/**
 * The backend sends some price texts whose pound and euro signs were read one UTF-8 byte per character on
 * its side; this puts the signs back before a price is shown.
 */
export function repairMoneyText(text: string): string {
  return text.replaceAll('\u00c2\u00a3', '£').replaceAll('\u00e2\u0082\u00ac', '€');
}
