/** The member service's reply: three texts; `data` is itself JSON text (or "" where the protocol says so). */
export interface Envelope {
  status: string;
  data: string;
  message: string;
}

// "0" and "-1" are the app's own failure codes, so the service never sends them.
export const STATUS_OK = '1';
export const STATUS_REFUSED = '2';
/** Makes the app show `message` in a dialog. */
export const STATUS_SHOW_MESSAGE = '-2';
/**
 * The `data` of every refusal: JSON null, which no operation's reader takes for its result. An empty
 * text would read as "unknown number" to checkcredential, and "0" as "wrong password" to changePass.
 */
export const NO_RESULT = 'null';

export function answered(data: unknown, message = ''): Envelope {
  return { status: STATUS_OK, data: JSON.stringify(data), message };
}

export function refused(data: unknown, message: string): Envelope {
  return { status: STATUS_REFUSED, data: JSON.stringify(data), message };
}

/** A refusal the member can act on: the app shows `message`, and reads nothing else of the reply. */
export function refusedWithReason(message: string): Envelope {
  return { status: STATUS_SHOW_MESSAGE, data: NO_RESULT, message };
}

/** A request the service cannot read: answered with HTTP `httpStatus` and a message the app shows. */
export class BadRequest extends Error {
  constructor(
    message: string,
    readonly httpStatus = 400,
  ) {
    super(message);
  }

  envelope(): Envelope {
    return refusedWithReason(this.message);
  }
}
