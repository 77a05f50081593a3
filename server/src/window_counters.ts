export interface WindowCount {
  hits: number;
  /** When the window ends, on the counters' clock. */
  resetAt: number;
}

/** Whoever's requests made a key: the widest prefix of a client's address. */
interface Owner {
  readonly name: string;
  keys: number;
  /** The owner's keys, oldest first, as a list through their entries. */
  oldest: Entry | undefined;
  newest: Entry | undefined;
}

interface Entry extends WindowCount {
  readonly key: string;
  readonly owner: Owner;
  older: Entry | undefined;
  newer: Entry | undefined;
}

/**
 * Hits per key in fixed windows, each starting at its key's first hit. At most `capacity` keys are held,
 * each belonging to the owner whose request made it: a full store makes room by taking the oldest key of
 * the owner holding most, so whoever fills it loses its own keys first and a client of another owner
 * always gets one.
 */
export class WindowCounters {
  // Every window has the same length and a key whose window ends goes to the back when it comes again, so
  // the map stays in the order the windows end.
  private readonly counts = new Map<string, Entry>();
  private readonly owners = new Map<string, Owner>();
  /** Owners by how many keys they hold; only counts from 1 up to `mostKeys` are present. */
  private readonly ownersByKeys = new Map<number, Set<Owner>>();
  private mostKeys = 0;

  constructor(
    private readonly windowMs: number,
    private readonly capacity: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** Counts a hit for `key`, made by a request of `owner`, and gives its count. */
  hit(key: string, owner: string): WindowCount {
    const now = this.now();
    let entry = this.counts.get(key);
    if (entry !== undefined && entry.resetAt <= now) {
      this.remove(entry);
      entry = undefined;
    }
    entry ??= this.add(key, owner, now);
    entry.hits++;
    return entry;
  }

  /** Whether `key` is counted in a window that is still running. */
  holds(key: string): boolean {
    const entry = this.counts.get(key);
    return entry !== undefined && entry.resetAt > this.now();
  }

  /** Starts a new window for `key` unless more than half of its running one is left. */
  renew(key: string, owner: string): void {
    const now = this.now();
    const entry = this.counts.get(key);
    if (entry !== undefined && entry.resetAt - now > this.windowMs / 2) return;
    if (entry !== undefined) this.remove(entry);
    this.add(key, owner, now);
  }

  /** How many keys `owner` holds (ended windows included until they are dropped). */
  keysOf(owner: string): number {
    return this.owners.get(owner)?.keys ?? 0;
  }

  private add(key: string, ownerName: string, now: number): Entry {
    this.dropEnded(now);
    let owner = this.owners.get(ownerName);
    if (this.counts.size >= this.capacity) {
      const busiest = owner !== undefined && owner.keys >= this.mostKeys ? owner : this.busiestOwner();
      this.remove(busiest.oldest as Entry);
      // Its last key may have gone with it.
      owner = this.owners.get(ownerName);
    }
    if (owner === undefined) {
      owner = { name: ownerName, keys: 0, oldest: undefined, newest: undefined };
      this.owners.set(ownerName, owner);
    }
    const entry: Entry = {
      hits: 0,
      resetAt: now + this.windowMs,
      key,
      owner,
      older: owner.newest,
      newer: undefined,
    };
    if (owner.newest) owner.newest.newer = entry;
    else owner.oldest = entry;
    owner.newest = entry;
    this.counts.set(key, entry);
    this.moveOwner(owner, owner.keys + 1);
    return entry;
  }

  private remove(entry: Entry): void {
    this.counts.delete(entry.key);
    const { owner, older, newer } = entry;
    if (older) older.newer = newer;
    else owner.oldest = newer;
    if (newer) newer.older = older;
    else owner.newest = older;
    this.moveOwner(owner, owner.keys - 1);
    if (owner.keys === 0) this.owners.delete(owner.name);
  }

  private moveOwner(owner: Owner, keys: number): void {
    this.ownersByKeys.get(owner.keys)?.delete(owner);
    if (this.ownersByKeys.get(owner.keys)?.size === 0) this.ownersByKeys.delete(owner.keys);
    owner.keys = keys;
    if (keys > 0) {
      let owners = this.ownersByKeys.get(keys);
      if (!owners) this.ownersByKeys.set(keys, (owners = new Set()));
      owners.add(owner);
    }
    if (keys > this.mostKeys) this.mostKeys = keys;
    while (this.mostKeys > 0 && !this.ownersByKeys.has(this.mostKeys)) this.mostKeys--;
  }

  private busiestOwner(): Owner {
    return this.ownersByKeys.get(this.mostKeys)?.values().next().value as Owner;
  }

  private dropEnded(now: number): void {
    for (const entry of this.counts.values()) {
      if (entry.resetAt > now) return;
      this.remove(entry);
    }
  }
}
