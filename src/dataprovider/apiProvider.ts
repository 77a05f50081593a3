import { debugFailure, debugPrint } from '../tools/debug_console';
import type { AppServices } from '../services/app_services';
import type { CallContext } from './call_context';
import type { OperationGroup } from './member_protocol';
import { decodeReplyText, readReplyBytes, replyCharset } from './reply_body';
import { Status, clientFailureStatus } from './status';

export {
  Status,
  clientFailureStatus,
  isClientFailure,
  isNoAnswer,
  isRefusal,
  showMessageStatus,
} from './status';

/** The service's "try again later": its envelope is a refusal, whatever its status, and its message reaches the member. */
const tooManyRequests = 429;

/**
 * Sits between the group path and the operation name in every operation URL. Kept though empty: it is
 * the service's own setting of the path, and a deployment that serves the operations deeper sets it here.
 */
export const servicePathInfix: string = '';

/** The full URL of an operation, e.g. operationUrl(baseUrl, '/pass', 'checkcredential'). */
export function operationUrl(baseUrl: string, group: OperationGroup, name: string): string {
  return baseUrl + group + servicePathInfix + '/' + name;
}

/** Form parameters in sending order; use pairs when a name could look like a number (objects put those first). */
export type FormParams = Record<string, string> | [string, string][];

export interface ApiProviderOptions {
  /** How long one call may take, reply body included; defaults to 30 seconds. */
  readonly timeoutMs?: number;
}

export const defaultCallTimeoutMs = 30_000;
/** Replies are small JSON envelopes; anything larger is refused rather than held in memory. */
export const maxReplyBytes = 4 * 1024 * 1024;

export class ApiProvider {
  readonly baseUrl: string;
  readonly mode = 'veltaris';
  private readonly fetchFn: typeof fetch;
  private readonly timeoutMs: number;

  constructor(services: Pick<AppServices, 'settings' | 'fetch'>, options: ApiProviderOptions = {}) {
    this.baseUrl = services.settings.baseUrl;
    this.fetchFn = services.fetch;
    this.timeoutMs = options.timeoutMs ?? defaultCallTimeoutMs;
  }

  /** Posts the form and always completes with an envelope, never with an error. */
  async callApi(context: CallContext, url: string, params: FormParams): Promise<Status> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    let status: Status;
    try {
      status = await this.post(url, params, controller.signal);
    } catch (error) {
      const text = timedOut ? `no complete reply within ${this.timeoutMs} ms` : errorText(error);
      return new Status(clientFailureStatus.noReply, 'CALL API ERROR : ' + text, '');
    } finally {
      clearTimeout(timer);
    }
    if (status.refused) showWithoutWaiting(context, status.message);
    return status;
  }

  private async post(url: string, params: FormParams, signal: AbortSignal): Promise<Status> {
    const fullUrl = (url.includes('http') ? url : this.baseUrl + url) + '?mode=' + this.mode;
    const entries = Array.isArray(params) ? params : Object.entries(params);
    // A local call: browsers refuse fetch invoked as a method of another object.
    const fetchFn = this.fetchFn;
    const response = await fetchFn(fullUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(entries).toString(),
      // Followed, a redirect could carry the form (the customer code) to another host.
      redirect: 'error',
      signal,
    });
    debugPrint('CALL API RESULT : ', fullUrl);
    debugPrint('WITH PARAM : ', entries.map(([name]) => name).join(', '));
    if (response.status >= 200 && response.status <= 400) return readEnvelope(response);
    const answer = await readEnvelope(response).catch(() => undefined);
    if (answer && response.status === tooManyRequests) {
      return new Status(answer.status, answer.data, answer.message, true, true);
    }
    return new Status(
      clientFailureStatus.httpStatus,
      `Error ${response.status} While fetching data`,
      '',
      answer !== undefined,
    );
  }
}

async function readEnvelope(response: Response): Promise<Status> {
  const bytes = await readReplyBytes(response, maxReplyBytes);
  const text = decodeReplyText(bytes, replyCharset(response.headers.get('content-type')));
  return Status.fromJSON(parseObject(text));
}

// A message that cannot be shown must not cost the caller its envelope. The dialog host opens a message
// already on show only once.
function showWithoutWaiting(context: CallContext, message: string): void {
  const report = (error: unknown) => debugFailure('CALL API DIALOG FAILED : ', error);
  try {
    context.showMessage(message, 'PESAN').catch(report);
  } catch (error) {
    report(error);
  }
}

// Own texts rather than the parser's: its messages quote the reply body.
function parseObject(text: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('reply is not valid JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('reply is not a JSON object');
  }
  return value as Record<string, unknown>;
}

// Duck-typed, not instanceof: errors may come from another realm (Node's fetch under jest, native modules).
function errorText(error: unknown): string {
  const text = messageOf(error) ?? String(error);
  const cause = messageOf((error as { cause?: unknown } | null)?.cause);
  return cause ? `${text} (${cause})` : text;
}

function messageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { message, code } = value as { message?: unknown; code?: unknown };
  if (typeof message === 'string' && message !== '') return message;
  return typeof code === 'string' ? code : undefined;
}
