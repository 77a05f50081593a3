/**
 * One member's stay in the app, up to the logout. A reply that comes after its session ended belongs
 * to nobody signed in now: it must not write to the device nor show anything.
 */
export class MemberSession {
  private ended = false;

  get isOpen(): boolean {
    return !this.ended;
  }

  /** From the moment the logout starts: a reply arriving while the values are deleted would write them back. */
  end(): void {
    this.ended = true;
  }

  /** The logout failed and the member stays signed in, with the pages of this session. */
  reopen(): void {
    this.ended = false;
  }
}

type AsyncFunctions = Readonly<Record<string, (...args: never[]) => Promise<unknown>>>;

/**
 * The same functions, except that a result arriving after `session` ended never settles: the work
 * waiting on it belongs to nobody signed in now, and is dropped.
 */
export function keptToSession<T extends AsyncFunctions>(functions: T, session: MemberSession): T {
  const kept = Object.entries(functions).map(([name, run]) => [
    name,
    async (...args: never[]) => {
      const result = await run(...args);
      return session.isOpen ? result : new Promise(() => undefined);
    },
  ]);
  return Object.fromEntries(kept) as T;
}
