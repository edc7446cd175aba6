import { decodeJson, kinds, nullish } from './recordKit';

// The privacy and terms answers share their keys; each record module names its own type.
const schema = kinds.object({
  code: nullish(kinds.int()),
  status: nullish(kinds.text()),
  message: nullish(kinds.text()),
});

export interface TextPageRecord {
  code: number | null;
  status: string | null;
  /** The page's text, as HTML. */
  message: string | null;
}

export function textPageFromJson(text: string, record: string): TextPageRecord {
  const d = decodeJson(schema, text, record);
  return { code: d.code ?? null, status: d.status ?? null, message: d.message ?? null };
}
