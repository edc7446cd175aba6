/*
 * Gives the shared text page decoder the record name its errors carry, and writes such records
 * back as JSON text.
 */
import { textPageFromJson, type TextPageRecord } from './textPageRecord';

export type TermsCondition = TextPageRecord;

export function termsConditionFromJson(text: string): TermsCondition {
  return textPageFromJson(text, 'TermsCondition');
}

export function termsConditionToJson(r: TermsCondition): string {
  return JSON.stringify({ code: r.code, status: r.status, message: r.message });
}
