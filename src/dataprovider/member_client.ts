import type { AppServices } from '../services/app_services';
import { ApiProvider, operationUrl, type Status } from './apiProvider';
import type { CallContext } from './call_context';
import { memberProtocol, operationNames, type OperationName, type ParamsOf } from './member_protocol';
import { memberReaders, type ReplyOf } from './member_readers';

/** One operation's envelope, and what its reader made of it. */
export interface MemberAnswer<Reply> {
  readonly status: Status;
  readonly reply: Reply;
}

/** An operation of one parameter takes its value; the others take their form by name. */
type ArgumentsOf<Name extends OperationName> =
  ParamsOf<Name> extends readonly [string] ? [value: string] : [form: Record<ParamsOf<Name>[number], string>];

/** One function per operation: `getPoint(kode)`, `getListBarang({ limit, lastnama, nama })`, ... */
export type MemberClient = {
  readonly [Name in OperationName]: (...args: ArgumentsOf<Name>) => Promise<MemberAnswer<ReplyOf<Name>>>;
};

/**
 * The member service's operations for one caller: each posts its form in the listed order through a new
 * ApiProvider, hands the envelope to `replyArrived`, and returns it with its reader's result.
 */
export function memberClient(
  services: Pick<AppServices, 'settings' | 'fetch'>,
  context: CallContext,
  replyArrived: (status: Status) => void = () => undefined,
): MemberClient {
  const call = async (name: OperationName, value: string | Readonly<Record<string, string>>) => {
    const { group, params } = memberProtocol[name];
    const read: (reply: Status) => unknown = memberReaders[name];
    const form = params.map((param): [string, string] => [
      param,
      typeof value === 'string' ? value : value[param],
    ]);
    const url = operationUrl(services.settings.baseUrl, group, name);
    const status = await new ApiProvider(services).callApi(context, url, form);
    replyArrived(status);
    return { status, reply: read(status) };
  };
  return Object.fromEntries(
    operationNames.map((name) => [name, (value: string | Record<string, string>) => call(name, value)]),
  ) as unknown as MemberClient;
}
