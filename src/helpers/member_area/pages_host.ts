import type { MemberAnswer, MemberClient } from '../../dataprovider/member_client';

/** What the parts the member area's model holds (the goods, the history) need of it. */
export interface PagesHost {
  /** The customer code the pages are asked for; "" asks nothing. */
  readonly kodeCust: string;
  readonly service: MemberClient;
  /** Redraws the screens that draw from the model. */
  changed(): void;
  /** The reply; past the late time `onLate` runs and the line counts as giving no answer. */
  withinTime<R>(request: Promise<MemberAnswer<R>>, onLate: () => void): Promise<MemberAnswer<R>>;
}

/** A part of the member area that loads on its own (the goods, the history) and is asked again with it. */
export interface RetriedPart {
  /** A load of it failed or was refused, and nothing newer has settled it. */
  readonly isUnsettled: boolean;
  /** Asks again what failed; resolves when that load has ended. */
  reloadUnsettled(): Promise<void>;
  /** Another member, or a new visit: nothing of what it held is kept. */
  startOver(): void;
}
