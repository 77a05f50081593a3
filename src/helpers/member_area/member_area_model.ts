import { cacheCustomer, readCachedCustomer } from '../../dataprovider/customer_record_cache';
import { keepLastPoints, readLastPoints, type LastPoints } from '../../dataprovider/last_points_cache';
import { memberClient, type MemberAnswer, type MemberClient } from '../../dataprovider/member_client';
import type { CustomerData } from '../../dataprovider/replies/customer_record';
import type { Status } from '../../dataprovider/status';
import { subscribeForeground } from '../../platform/app_foreground';
import { subscribeNetworkState } from '../../platform/network_state';
import type { AppServices } from '../../services/app_services';
import { ChangeNotifier } from '../../tools/change_notifier';
import type { ConnectionState } from '../connection_state';
import { keptToSession, type MemberSession } from '../member_session';
import { OfflineRetry } from '../offline_retry';
import type { ScreenContext } from '../../components/screen_context';
import { wholePart } from '../../tools/format/point_format';
import { startWithoutWaiting } from '../../tools/start_without_waiting';
import { GoodsPages } from './goods_pages';
import { HistoryPages } from './history_pages';
import type { PagesHost, RetriedPart } from './pages_host';
import { idle, isUnsettled, loading, loadingLate, settledState, type LoadState } from './load_state';

export interface MemberAreaDeps {
  readonly services: AppServices;
  /** Where a refusal's message is shown; nothing is shown once the session has ended. */
  readonly context: Pick<ScreenContext, 'showMessage'>;
  readonly connection: ConnectionState;
}

/**
 * The member area's data for one member's session: the customer record (with its cache under
 * "DataCustKey"), the points (with the last ones kept), the goods and the history the tabs page
 * through, and the app's own retries. Data goes one way: the service's replies come here, the screens draw what this holds
 * and ask it to load; no screen lends a loader to another. Every load's state is told apart
 * (`LoadState`): a failure is never an empty answer. Made with the member area, ended at logout.
 */
export class MemberAreaModel extends ChangeNotifier implements PagesHost {
  /** The customer code the screens read; the model acts for no other, and never for "". */
  kodeCust = '';
  record: LoadState<CustomerData> = idle;
  /** The points text as shown ("1250"). */
  points: LoadState<string> = idle;
  /** The last points kept for this member, shown while no answer stands in for them; with their time. */
  keptPoints: LastPoints | undefined = undefined;
  /** Grows with each change, for the views that draw from it. */
  version = 0;
  /** The service's operations, for the model's own loads and those of the parts it holds. */
  readonly service: MemberClient;
  private readonly session: MemberSession;
  /** The goods of the main page. */
  readonly goods: GoodsPages = new GoodsPages(this);
  /** The purchases and returns of the History tab. */
  readonly history: HistoryPages = new HistoryPages(this);
  private readonly parts: readonly RetriedPart[] = [this.goods, this.history];
  private recordRequest: Promise<Status | undefined> | undefined;
  /** The record request on its way was sent by the retries: the failure stays on show until the answer. */
  private recordQuietly = false;
  private pointsRequest: Promise<Status | undefined> | undefined;
  /** The points request on its way was sent by the retries: no one waits on the screen for it. */
  private pointsQuietly = false;
  private retry: OfflineRetry | undefined;
  /** The late time of each request still waiting for its reply. */
  private readonly lateTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The app's own tries running now. */
  private retries = 0;
  private wasOffline: boolean;

  constructor(private readonly deps: MemberAreaDeps) {
    super();
    this.session = deps.connection.session;
    this.wasOffline = deps.connection.isOffline;
    // The sections say in place what a retry found; a refusal's message is not shown again at each try.
    const context = {
      showMessage: (message: string, title: string) =>
        this.session.isOpen && this.retries === 0
          ? deps.context.showMessage(message, title)
          : Promise.resolve(),
    };
    const client = memberClient(deps.services, context, (status) => {
      if (this.session.isOpen) deps.connection.replyArrived(status);
    });
    this.service = keptToSession(client, this.session);
    deps.connection.addListener(this.onConnectionChanged);
  }

  get connection(): ConnectionState {
    return this.deps.connection;
  }

  get hasRecord(): boolean {
    return this.record.kind === 'loaded';
  }

  /**
   * The record or the points are being asked for by a load the member waits on; the retries' own
   * requests leave the points bar (and the focus on its button) as it is.
   */
  get isAsking(): boolean {
    const record = this.recordRequest !== undefined && !this.recordQuietly;
    return record || (this.pointsRequest !== undefined && !this.pointsQuietly);
  }

  /** Something the model holds failed or was refused and is waiting to be asked again. */
  get hasUnsettled(): boolean {
    if (this.kodeCust === '') return false;
    if (isUnsettled(this.record) || isUnsettled(this.points)) return true;
    for (const part of this.parts) if (part.isUnsettled) return true;
    return false;
  }

  /**
   * The customer code a screen has just read. The model's data belongs to one code: another one (the
   * stores changed under the app) starts it over, so nothing of one member is shown to another.
   */
  forMember(kode: string): void {
    if (kode === this.kodeCust) return;
    this.kodeCust = kode;
    this.record = idle;
    this.points = idle;
    this.keptPoints = undefined;
    for (const part of this.parts) part.startOver();
    this.changed();
  }

  /** The record cached for this member, if there is one and none is held yet. */
  async readCachedRecord(): Promise<void> {
    if (this.hasRecord || this.kodeCust === '') return;
    const kode = this.kodeCust;
    const cached = await readCachedCustomer(this.deps.services.secureStore, kode);
    if (cached && this.isFor(kode) && !this.hasRecord) {
      this.setRecord({ kind: 'loaded', value: cached });
    }
  }

  /**
   * Asks the service for the record unless it is held; one request at a time. Resolves with its
   * envelope (undefined when none was sent), for the screen that started it to tell a failure.
   * `quietly` (the model's retries) leaves a failure on show while the request is on its way.
   */
  fetchRecord({ quietly = false } = {}): Promise<Status | undefined> {
    if (this.record.kind === 'loaded' || this.kodeCust === '') return Promise.resolve(undefined);
    if (this.recordRequest) {
      // The member asks while the retries' request is on its way: it is theirs now, and shows its waiting.
      if (!quietly && this.recordQuietly) {
        this.recordQuietly = false;
        this.setRecord(loading);
      }
      return this.recordRequest;
    }
    this.recordQuietly = quietly && isUnsettled(this.record);
    this.recordRequest = this.requestRecord().finally(() => {
      this.recordRequest = undefined;
      this.recordQuietly = false;
      this.changed();
    });
    return this.recordRequest;
  }

  /** Caches the record for its member; a write that fails only costs a request on the next visit. */
  cacheRecord(): Promise<void> {
    if (this.record.kind !== 'loaded' || !this.session.isOpen) return Promise.resolve();
    return cacheCustomer(this.deps.services.secureStore, this.kodeCust, this.record.value);
  }

  /**
   * Asks the service for the points; one request at a time, its envelope as for `fetchRecord`. With
   * `fresh` (the member asked), a request already on its way says nothing about now: a new one follows it.
   */
  async loadPoints({ fresh = false, quietly = false } = {}): Promise<Status | undefined> {
    if (!quietly) this.pointsAreWaitedOn();
    if (fresh && this.pointsRequest) await this.pointsRequest.catch(() => undefined);
    if (this.kodeCust === '') return undefined;
    if (!this.pointsRequest) {
      this.pointsQuietly = quietly;
      this.pointsRequest = this.requestPoints().finally(() => {
        this.pointsRequest = undefined;
        this.pointsQuietly = false;
        this.changed();
      });
    }
    return this.pointsRequest;
  }

  /** A load the member waits on takes over the retries' points request: it shows its waiting. */
  private pointsAreWaitedOn(): void {
    if (!this.pointsQuietly) return;
    this.pointsQuietly = false;
    this.changed();
  }

  /** The points request on its way, if any: a screen may wait for it rather than ask twice. */
  get pointsInFlight(): Promise<Status | undefined> | undefined {
    return this.pointsRequest;
  }

  /**
   * Starts the app's own retries: while the service cannot be reached or a load has failed, after the
   * growing pauses, at once when the network is back or the app is in front again; and, when the phone
   * reports its network gone, a try at once so the banner follows. The returned call stops them.
   */
  startRetries(): () => void {
    const retry = new OfflineRetry(this.connection, this.askAgain, {
      needed: () => this.session.isOpen && (this.connection.isOffline || this.hasUnsettled),
      watched: this,
    });
    const fromNetwork = subscribeNetworkState(({ hasNetwork, cameBack }) => {
      this.connection.networkReported(hasNetwork);
      if (cameBack) retry.tryNow();
      else if (!hasNetwork && !this.connection.isOffline)
        startWithoutWaiting('GET POINT', () => this.loadPoints({ quietly: true }));
    });
    const fromForeground = subscribeForeground(() => retry.tryNow());
    this.retry = retry;
    return () => {
      fromForeground();
      fromNetwork();
      retry.stop();
      this.retry = undefined;
    };
  }

  /**
   * Asks again at once what is failing or offline (the member's "try again"); the pauses start over.
   * Settles when that try has ended, whatever its reply.
   */
  askNow(): Promise<void> {
    if (this.retry) return this.retry.tryNow();
    return new Promise((resolve) => startWithoutWaiting('ASK AGAIN', () => this.askAgain().finally(resolve)));
  }

  /** The member area is left (the logout, or the page is gone): nothing more is asked or drawn. */
  end(): void {
    this.retry?.stop();
    // A reply that comes after the logout never settles its request: its timer would stay to the end.
    for (const timer of this.lateTimers) clearTimeout(timer);
    this.lateTimers.clear();
    this.connection.removeListener(this.onConnectionChanged);
    this.dispose();
  }

  /**
   * One try of the service: everything that failed is asked again, and the points while offline (they
   * are what the banner waits for). A try begun before the network came back says nothing about now:
   * the points request on its way is waited for first.
   */
  private readonly askAgain = async (): Promise<void> => {
    if (this.kodeCust === '' || !this.session.isOpen) return;
    await this.pointsRequest;
    this.retries += 1;
    try {
      await this.tryAll();
    } finally {
      this.retries -= 1;
    }
  };

  private async tryAll(): Promise<void> {
    const tries: Promise<unknown>[] = [];
    if (isUnsettled(this.record))
      tries.push(this.fetchRecord({ quietly: true }).then(() => this.cacheRecord()));
    if (this.connection.isOffline || isUnsettled(this.points)) tries.push(this.loadPoints({ quietly: true }));
    for (const part of this.parts) if (part.isUnsettled) tries.push(part.reloadUnsettled());
    await Promise.all(tries);
  }

  /** The service answered again after the banner: what failed meanwhile is asked again at once. */
  private readonly onConnectionChanged = (): void => {
    const offline = this.connection.isOffline;
    const cameBack = this.wasOffline && !offline;
    this.wasOffline = offline;
    if (!cameBack || !this.session.isOpen) return;
    if (this.points.kind !== 'loaded' || this.keptPoints)
      startWithoutWaiting('GET POINT', () => this.loadPoints({ quietly: true }));
    if (isUnsettled(this.record))
      startWithoutWaiting('GET DETAIL USER DATA', () => this.fetchRecord({ quietly: true }));
    for (const part of this.parts) {
      if (part.isUnsettled) startWithoutWaiting('RELOAD', () => part.reloadUnsettled());
    }
  };

  private async requestRecord(): Promise<Status | undefined> {
    const kode = this.kodeCust;
    if (!this.recordQuietly) this.setRecord(loading);
    const answer = await this.withinTime(this.service.getDetailUserData(kode), () => {
      if (this.isFor(kode) && this.record.kind === 'loading') this.setRecord(loadingLate);
    });
    if (this.isFor(kode)) this.setRecord(settledState(answer.status, answer.reply));
    return answer.status;
  }

  private async requestPoints(): Promise<Status | undefined> {
    const kode = this.kodeCust;
    if (this.connection.isOffline) await this.standInKeptPoints(kode);
    if (this.points.kind !== 'loaded') this.setPoints(loading);
    const answer = await this.withinTime(this.service.getPoint(kode), () => {
      if (this.isFor(kode) && this.points.kind === 'loading') this.setPoints(loadingLate);
      startWithoutWaiting('KEPT POINTS', () => this.standInKeptPoints(kode));
    });
    if (!this.isFor(kode)) return answer.status;
    const state = settledState(answer.status, answer.reply);
    if (state.kind === 'loaded') {
      const pointText = wholePart(state.value);
      startWithoutWaiting('KEEP LAST POINTS', () =>
        keepLastPoints(this.deps.services.secureStore, kode, { pointText, receivedAt: new Date() }),
      );
      this.keptPoints = undefined;
      this.setPoints({ kind: 'loaded', value: pointText });
    } else if (state.kind === 'failed' && state.noAnswer) {
      this.setPoints(state);
      await this.standInKeptPoints(kode);
    } else {
      this.keptPoints = undefined;
      this.setPoints(state);
    }
    return answer.status;
  }

  /** Without an answer, the points last received for this member stand in for one, with their time. */
  private async standInKeptPoints(kode: string): Promise<void> {
    const last = await readLastPoints(this.deps.services.secureStore, kode);
    if (!last || !this.isFor(kode) || this.points.kind === 'loaded') return;
    this.keptPoints = last;
    this.changed();
  }

  /**
   * The reply to `request`; when none has come within the connection state's time, `onLate` runs and
   * the line counts as giving no answer (the banner), while the request keeps waiting: its answer,
   * however late, still counts.
   */
  async withinTime<R>(request: Promise<MemberAnswer<R>>, onLate: () => void): Promise<MemberAnswer<R>> {
    const timer = setTimeout(() => {
      this.lateTimers.delete(timer);
      if (!this.session.isOpen) return;
      onLate();
      this.connection.noAnswerYet();
    }, this.connection.lateAfterMs);
    this.lateTimers.add(timer);
    try {
      return await request;
    } finally {
      clearTimeout(timer);
      this.lateTimers.delete(timer);
    }
  }

  private isFor(kode: string): boolean {
    return this.session.isOpen && this.kodeCust === kode;
  }

  private setRecord(state: LoadState<CustomerData>): void {
    this.record = state;
    this.changed();
  }

  private setPoints(state: LoadState<string>): void {
    this.points = state;
    this.changed();
  }

  /** Redraws the views that draw from it; nothing once the session has ended. */
  changed(): void {
    if (!this.session.isOpen) return;
    this.version += 1;
    this.notifyListeners();
  }
}
