import { decodeJson, kinds } from './recordKit';

const schema = kinds.object({ message: kinds.text() });

/** The contact page's information: its "message" is an HTML text. */
export interface ContactUsInfo {
  message: string;
}

export function contactUsInfoFromJson(text: string): ContactUsInfo {
  return decodeJson(schema, text, 'ContactUsInfo');
}
