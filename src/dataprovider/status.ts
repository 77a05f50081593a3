// The envelope on its own, without the client: the connection state reads it from the start-up bundle,
// which the client is not part of.

/** The member service's reply envelope; the client makes its own with status "0" or "-1" on failures. */
export class Status {
  constructor(
    readonly status: string,
    readonly data: string,
    readonly message: string,
    /**
     * Whether the service itself answered: a readable envelope came back, whatever the HTTP status.
     * False for no connection, a time-out and a body that is not an envelope (a gateway's error page,
     * a captive portal), which all mean the service is out of reach.
     */
    readonly answered: boolean = status !== clientFailureStatus.noReply,
    /**
     * Whether the service refused to carry out the operation (a "-2", or an envelope under HTTP 429):
     * its `message` says why, and its `data` is no result of the operation.
     */
    readonly refused: boolean = status === showMessageStatus,
  ) {}

  /** Throws unless each of "status", "data" and "message" holds a JSON string. */
  static fromJSON(map: Record<string, unknown>): Status {
    return new Status(textField(map, 'status'), textField(map, 'data'), textField(map, 'message'));
  }
}

function textField(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new Error(`reply field "${key}" is missing or not a text`);
  return value;
}

/** The statuses of the envelopes the client makes itself; their `data` is an error text. */
export const clientFailureStatus = {
  /** The service answered with an HTTP status outside 200 to 400. */
  httpStatus: '0',
  /** No usable reply: no connection, a time-out, a body that is not an envelope. */
  noReply: '-1',
} as const;

/** The service's status for a refusal whose `message` the client shows itself. */
export const showMessageStatus = '-2';

export function isClientFailure(reply: Status): boolean {
  return reply.status === clientFailureStatus.httpStatus || reply.status === clientFailureStatus.noReply;
}

/** The service answered with a refusal, whose message the client has shown: nothing else of it is read. */
export function isRefusal(reply: Status): boolean {
  return reply.refused;
}

/** The service could not be reached: in the member area, the phone is offline. */
export function isNoAnswer(reply: Status): boolean {
  return !reply.answered;
}
