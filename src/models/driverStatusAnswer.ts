import { absentOr, decodeJson, kinds, nullish } from './recordKit';

// The flags are kept as they come: only a literal false clears an account, so a flag of any other kind
// (absent, null, 0) must still count as held or blocked rather than fail the decode.
const schema = kinds.object({
  message: nullish(
    kinds.object({
      is_block: absentOr(kinds.any()),
      is_hold: absentOr(kinds.any()),
      message: absentOr(kinds.any()),
    }),
  ),
});

export interface DriverStatusAnswer {
  isBlock: unknown;
  isHold: unknown;
  /** The server's text for the user, when it sent one. */
  message: string | null;
}

/** The account-status answer of a status-200 response; throws `RecordDecodeError` for a body that is no object. */
export function driverStatusAnswerFromJson(text: string): DriverStatusAnswer {
  const decoded = decodeJson(schema, text, 'DriverStatusAnswer');
  const inner = decoded.message;
  return {
    isBlock: inner?.is_block,
    isHold: inner?.is_hold,
    message: typeof inner?.message === 'string' ? inner.message : null,
  };
}
