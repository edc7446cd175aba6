/*
 * Reads the privacy policy through the shared text page decoder, passing its own record name, and
 * writes it back as JSON.
 */
import { textPageFromJson, type TextPageRecord } from './textPageRecord';

export type PrivacyPolicy = TextPageRecord;

export function privacyPolicyFromJson(text: string): PrivacyPolicy {
  return textPageFromJson(text, 'PrivacyPolicy');
}

export function privacyPolicyToJson(r: PrivacyPolicy): string {
  return JSON.stringify({ code: r.code, status: r.status, message: r.message });
}
