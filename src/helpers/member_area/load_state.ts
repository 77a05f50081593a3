import { isNoAnswer, isRefusal, type Status } from '../../dataprovider/status';
import type { ReplyResult } from '../../dataprovider/replies/reply_result';

/**
 * Where one load of the member area stands, told apart for the member: not asked yet; waiting (and,
 * past the time a line may take, `late`); answered with what the service holds (an empty list only
 * when it sent "[]"); failed, because nothing came or what came cannot be used (`noAnswer` tells
 * which); or refused, with the service's own words.
 */
export type LoadState<T> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly late: boolean }
  | { readonly kind: 'loaded'; readonly value: T }
  | { readonly kind: 'failed'; readonly noAnswer: boolean }
  | { readonly kind: 'refused'; readonly message: string };

export const idle = { kind: 'idle' } as const;
export const loading = { kind: 'loading', late: false } as const;
export const loadingLate = { kind: 'loading', late: true } as const;

/**
 * What a reply makes of a load: a refusal is never read as the operation's result, whatever its
 * `data`; "none" (the service's "[]") is `empty.value`, the one way a load becomes empty, and without
 * `empty` (a record that must be there) it is an answer that cannot be used.
 */
export function settledState<T>(status: Status, reply: ReplyResult<T>, empty?: { value: T }): LoadState<T> {
  if (isRefusal(status)) return { kind: 'refused', message: status.message };
  if (reply.kind === 'records') return { kind: 'loaded', value: reply.value };
  if (reply.kind === 'none' && empty) return { kind: 'loaded', value: empty.value };
  return { kind: 'failed', noAnswer: isNoAnswer(status) };
}

/** A load that ended without the service's result: it is asked again by the member area's retries. */
export function isUnsettled(state: LoadState<unknown>): boolean {
  return state.kind === 'failed' || state.kind === 'refused';
}

/** The service's words when it refused the load. */
export function refusalOf(state: LoadState<unknown>): string | undefined {
  return state.kind === 'refused' ? state.message : undefined;
}
