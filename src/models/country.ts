/** A country of the phone field's dial-code table. */
export interface Country {
  /** ISO 3166-1 alpha-2 ("XK" for Kosovo), or "GB-ENG", "GB-NIR", "GB-SCT", "GB-WLS". */
  readonly isoCode: string;
  /** Digits without "+"; inside a shared numbering plan the country and area codes joined by "-" ("1-684"). */
  readonly dialCode: string;
}
