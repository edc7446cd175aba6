import { decodeJson, kinds, nullish } from './recordKit';

// Every key may be absent or null; only a value of another kind fails the decode.
const messageSchema = kinds.object({
  is_block: nullish(kinds.bool()),
  message: nullish(kinds.text()),
});

const schema = kinds.object({
  code: nullish(kinds.int()),
  status: nullish(kinds.text()),
  message: nullish(messageSchema),
});

/** The verdict of the online-status answer. */
export interface Message {
  is_block: boolean | null;
  message: string | null;
}

/** The answer of the once-a-minute online check. */
export interface DriverOnlineUpdate {
  code: number | null;
  status: string | null;
  message: Message | null;
}

export function driverOnlineUpdateFromJson(text: string): DriverOnlineUpdate {
  const d = decodeJson(schema, text, 'DriverOnlineUpdate');
  return {
    code: d.code ?? null,
    status: d.status ?? null,
    message: d.message ? { is_block: d.message.is_block ?? null, message: d.message.message ?? null } : null,
  };
}

export function driverOnlineUpdateToJson(r: DriverOnlineUpdate): string {
  return JSON.stringify({
    code: r.code,
    status: r.status,
    message: r.message === null ? null : { is_block: r.message.is_block, message: r.message.message },
  });
}
