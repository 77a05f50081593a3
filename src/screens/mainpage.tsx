import { View } from 'react-native';

import { Text } from '../components/scaled_text';
import { ArvoInputContainer } from '../components/arvo_container';
import { showMemberBarcode } from '../components/member_barcode/member_barcode_dialog';
import { PageFrame } from '../components/page_frame';
import { PullRefreshControl } from '../components/pull_refresh_control';
import { ThemedButton } from '../components/themed_button';
import type { Status } from '../dataprovider/status';
import type { CustomerData } from '../dataprovider/replies/customer_record';
import type { GoodsRecord } from '../dataprovider/replies/list_barang';
import { formatMomentText } from '../tools/format/date_text';
import type { GoodsPages } from '../helpers/member_area/goods_pages';
import { HelperFunction } from '../helpers/helper_function';
import { LoadFailure } from '../helpers/member_area/load_failure';
import { isUnsettled, refusalOf } from '../helpers/member_area/load_state';
import { memberTexts } from '../helpers/member_area/member_texts';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { startWithoutWaiting } from '../tools/start_without_waiting';
import { takeMemberCardShortcut } from '../platform/member_card_shortcut';
import { GoodsCard } from './home/goods_card';
import { GoodsSection } from './home/goods_section';
import { PointsBar, type PointsBarWaiting } from './home/points_bar';
import { themedStyles } from '../theme/app_theme';

/** How long getPoint may keep the waiting ring in place of "Scan Member" when the record is cached. */
export const barcodeFreedAfterMs = 5_000;

export const recordFailedText = 'Data member tidak dapat dimuat.';

/** The goods list keeps room for a few cards when large text leaves the panel little. */
const minGoodsHeight = 240;

export class _MainPageScreenState extends ScreenState<_MainPageScreenState> {
  /** A pull on the page asked for the points, and they have not come yet. */
  isRefreshing = false;
  readonly pageSize = 30;
  readonly helperFunction = new HelperFunction();
  /**
   * getPoint has run past `barcodeFreedAfterMs` with the record cached: the barcode's button is back
   * and the waiting ring stands beside the points until the reply or the time-out.
   */
  isBarcodeFreed = false;

  /** The member's record, once the cache or the service gave it. */
  get dataCust(): CustomerData | undefined {
    const { record } = this.memberArea;
    return record.kind === 'loaded' ? record.value : undefined;
  }

  /** The points as shown: the service's, or the last ones kept while they stand in for an answer. */
  get pointText(): string {
    const { points, keptPoints } = this.memberArea;
    if (points.kind === 'loaded') return points.value;
    return keptPoints?.pointText ?? '';
  }

  /** Set while `pointText` shows the last points kept, in place of an answer: when they came. */
  get pointsReceivedAt(): Date | undefined {
    const { points, keptPoints } = this.memberArea;
    return points.kind === 'loaded' ? undefined : keptPoints?.receivedAt;
  }

  /** A request for the customer record or the points is running. */
  get isWaiting(): boolean {
    return this.memberArea.isAsking;
  }

  /** The goods pages, held by the member area's model. */
  get goods(): GoodsPages {
    return this.memberArea.goods;
  }

  get listBarang(): readonly GoodsRecord[] {
    return this.goods.listBarang;
  }

  get showBarang(): boolean {
    return this.goods.showBarang;
  }

  get searchText(): string {
    return this.goods.searchText;
  }

  /** The first page of goods is being loaded. */
  get isLoading(): boolean {
    return this.goods.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.goods.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.goods.pager.hasMore;
  }

  override initState(): void {
    // Each visit starts with the goods closed.
    this.goods.startOver();
    startWithoutWaiting('MAIN PAGE START', () => this.getKodeCust());
  }

  override dispose(): void {
    // A hidden tab's goods are asked for by nobody, the retries included.
    this.goods.startOver();
    super.dispose();
  }

  readonly onRefresh = (): void => {
    this.set({ isRefreshing: true });
    startWithoutWaiting('GET POINT', async () => {
      try {
        await this.getPoint();
      } finally {
        this.set({ isRefreshing: false });
      }
    });
  };

  override async getKodeCust(): Promise<boolean> {
    // An unreadable store has been reported; asking for nobody's record would show someone else's.
    if (!(await super.getKodeCust()) || !this.mounted) return false;
    this.memberArea.forMember(this.kodeCust);
    await this.getUserdata();
    if (this.dataCust === undefined && this.mounted) await this.getDetailUserdata();
    return true;
  }

  async getUserdata(): Promise<void> {
    await this.memberArea.readCachedRecord();
    this.openShortcutCard();
    if (!this.mounted) return;
    await this.getPoint();
  }

  async getDetailUserdata(): Promise<void> {
    const status = await this.memberArea.fetchRecord();
    if (this.dataCust) {
      this.openShortcutCard();
      // Cached even when the member has left the tab meanwhile: the profile tab reads the same record.
      startWithoutWaiting('ADD DATA CUST', () => this.addDataCust());
    } else if (status) {
      this.showReplyFailure(status);
    }
  }

  async addDataCust(): Promise<void> {
    await this.memberArea.cacheRecord();
    if (this.mounted) await this.getPoint();
  }

  async getPoint(): Promise<void> {
    const model = this.memberArea;
    const request = model.loadPoints({ fresh: true });
    // A slow line must not hold back the barcode of a member whose number is already here.
    const freeBarcode = setTimeout(() => {
      if (model.pointsInFlight !== undefined && (this.dataCust?.record.nomember ?? '') !== '') {
        this.set({ isBarcodeFreed: true });
      }
    }, barcodeFreedAfterMs);
    let status: Status | undefined;
    try {
      status = await request;
    } finally {
      clearTimeout(freeBarcode);
    }
    if (model.pointsInFlight === undefined) this.set({ isBarcodeFreed: false });
    if (status && model.points.kind !== 'loaded') this.showReplyFailure(status);
  }

  /** Why "Scan Member" shows no barcode: the record is not here, or holds no member number. */
  private scanMemberFailure(): string {
    const { record } = this.memberArea;
    if (record.kind === 'loaded') return memberTexts.noMemberNumber;
    if (record.kind === 'refused') return record.message;
    return record.kind === 'loading' ? memberTexts.recordStillLoading : memberTexts.recordNotLoaded;
  }

  /** The member asks for the record that could not be loaded. */
  readonly onRetryRecord = (): void => {
    startWithoutWaiting('GET DETAIL USER DATA', async () => {
      await this.getDetailUserdata();
      this.tellIfOffline();
    });
  };

  readonly onScanMember = (): void => {
    const nomember = this.dataCust?.record.nomember ?? '';
    if (nomember === '') {
      this.showFailure(this.scanMemberFailure(), 'PESAN');
      // The record is asked for again at once rather than at the next pause.
      if (this.dataCust === undefined) void this.memberArea.askNow();
      return;
    }
    startWithoutWaiting('BARCODE DIALOG', () => this._showAlertDialog(nomember));
  };

  /** Started from the "Kartu Member" shortcut: the barcode as soon as the member's number is known. */
  private openShortcutCard(): void {
    if ((this.dataCust?.record.nomember ?? '') !== '' && takeMemberCardShortcut()) this.onScanMember();
  }

  _showAlertDialog(nomember: string): Promise<void> {
    return showMemberBarcode(this.context, nomember);
  }

  readonly onBarangButton = async (): Promise<void> => {
    this.tellFailure(await this.goods.toggle());
  };

  readonly onSearchTextChanged = (text: string): void => {
    this.goods.setSearchText(text);
  };

  readonly onSearch = (): void => {
    startWithoutWaiting('LOAD GOODS', async () => this.tellFailure(await this.goods.search()));
  };

  readonly onLoadMore = (): void => {
    startWithoutWaiting('LOAD GOODS', async () => {
      await this._loadData();
      this.tellIfOffline();
    });
  };

  /** The next goods page, or the one that failed again. */
  async _loadData(): Promise<void> {
    this.tellFailure(await this.goods.loadPage());
  }

  /** A goods page the member asked for that could not be used: said in place, and once in a message. */
  private tellFailure(status: Status | undefined): void {
    if (status && this.goods.lastPage.kind !== 'loaded') this.showReplyFailure(status);
  }

  readonly cardItem = (nama: string, points: string) => <GoodsCard nama={nama} points={points} />;
}

function pointsBarWaiting(state: _MainPageScreenState): PointsBarWaiting {
  // Offline the barcode is what the member came for: no request may take its button away.
  if (!state.isWaiting || state.connection.isOffline) return 'no';
  return state.isBarcodeFreed ? 'besidePoints' : 'inPlaceOfButton';
}

/**
 * The member's name; while the record could not be loaded, that it could not (the service's words for a
 * refusal) and a control to ask again; past the late time without an answer, that the service has not
 * answered yet.
 */
function Welcome({ state }: { state: _MainPageScreenState }) {
  const styles = useStyles();
  const { record } = state.memberArea;
  if (isUnsettled(record)) {
    return (
      <LoadFailure
        failedText={recordFailedText}
        refusal={refusalOf(record)}
        onTryAgain={state.onRetryRecord}
      />
    );
  }
  const late = record.kind === 'loading' && record.late;
  return (
    <Text
      variant="titleMedium"
      style={styles.welcome}
      accessibilityRole={late ? 'alert' : undefined}
      accessibilityLiveRegion={late ? 'polite' : undefined}
    >
      {late ? memberTexts.stillWaiting : 'WELCOME ' + (state.dataCust?.record.nama ?? '')}
    </Text>
  );
}

export function MainPageScreen() {
  const styles = useStyles();
  const state = useScreenState((deps) => new _MainPageScreenState(deps));
  return (
    <PageFrame
      scroll
      safeArea={false}
      contentStyle={styles.page}
      refreshControl={<PullRefreshControl refreshing={state.isRefreshing} onRefresh={state.onRefresh} />}
    >
      <ArvoInputContainer
        style={styles.grow}
        content={
          <View style={styles.grow}>
            <Welcome state={state} />
            <View style={styles.panel}>
              <PointsBar
                width={state.helperFunction.getWidth(state.context)}
                pointText={state.pointText}
                pointsTimeText={state.pointsReceivedAt && formatMomentText(state.pointsReceivedAt)}
                waiting={pointsBarWaiting(state)}
                onScanMember={state.onScanMember}
              />
              <View style={styles.goods}>
                <GoodsSection
                  isLoading={state.isLoading}
                  showBarang={state.showBarang}
                  lastPage={state.goods.lastPage}
                  listBarang={state.listBarang}
                  isLoadingMore={state.isLoadingMore}
                  hasMore={state.hasMore}
                  pageSize={state.pageSize}
                  searchText={state.searchText}
                  searchedText={state.goods.searchedText}
                  onTryAgain={state.onLoadMore}
                  onSearchTextChanged={state.onSearchTextChanged}
                  onSearch={state.onSearch}
                  onLoadMore={state.onLoadMore}
                  cardItem={state.cardItem}
                />
              </View>
              <ThemedButton
                variant="accent"
                onPress={() => startWithoutWaiting('GOODS BUTTON', state.onBarangButton)}
              >
                {state.showBarang ? 'Tutup Barang' : 'Lihat Barang'}
              </ThemedButton>
            </View>
          </View>
        }
      />
    </PageFrame>
  );
}

const useStyles = themedStyles(({ appColors, spacing }) => ({
  // The panel fills the tab down to the bar, with room above it, rather than a share of the screen
  // that would reach under the bar; larger text makes it longer and the page scrolls.
  page: { paddingBottom: spacing.md },
  grow: { flexGrow: 1 },
  welcome: { fontWeight: 'bold', marginBottom: spacing.sm },
  panel: { flexGrow: 1, backgroundColor: appColors.surfaceColor, borderRadius: 8, padding: spacing.md },
  goods: { flex: 1, minHeight: minGoodsHeight },
}));
