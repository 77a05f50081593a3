import { View } from 'react-native';

import { Text } from '../components/scaled_text';
import { PageFrame } from '../components/page_frame';
import { cacheCustomer, readCachedCustomer } from '../dataprovider/customer_record_cache';
import type { CustomerData } from '../dataprovider/replies/customer_record';
import { failureTexts } from '../helpers/failure_texts';
import { HelperFunction } from '../helpers/helper_function';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { themedStyles } from '../theme/app_theme';

/** The card's height as drawn at the standard text size; larger text makes it taller. */
const cardHeight = 500;
const failureSnackBarMs = 4000;

export class _UserScreenState extends ScreenState<_UserScreenState> {
  dataCust: CustomerData | undefined;
  readonly helperFunction = new HelperFunction();

  override initState(): void {
    void this.getKodeCust();
  }

  override async getKodeCust(): Promise<boolean> {
    // The device store could not be read (the member has been told): there is nobody to ask for.
    if (!(await super.getKodeCust())) return false;
    await this.getUserdata();
    if (this.dataCust === undefined && this.mounted) await this.getDetailUserdata();
    return true;
  }

  async getUserdata(): Promise<void> {
    const data = await readCachedCustomer(this.services.secureStore, this.kodeCust);
    this.set({ dataCust: data });
  }

  async getDetailUserdata(): Promise<void> {
    const { reply } = await this.service.getDetailUserData(this.kodeCust);
    if (reply.kind !== 'records') {
      this.context.showSnackBar(failureTexts.profile, failureSnackBarMs);
      return;
    }
    this.set({ dataCust: reply.value });
    // Cached even when the tab has been left meanwhile: the record is the member's all the same.
    void this.addDataCust(this.kodeCust, reply.value);
  }

  addDataCust(kode: string, data: CustomerData): Promise<void> {
    return cacheCustomer(this.services.secureStore, kode, data);
  }
}

function textProfile(styles: ReturnType<typeof useStyles>, label: string, value: string) {
  return (
    <Text style={styles.line}>
      {label}
      {value}
    </Text>
  );
}

/** The Profile tab: the member's name, date of birth, e-mail and telephone, as received. */
export function UserScreen() {
  const styles = useStyles();
  const state = useScreenState((deps) => new _UserScreenState(deps));
  const record = state.dataCust?.record;
  const width = state.helperFunction.getWidth(state.context);
  return (
    <PageFrame scroll safeArea={false} contentStyle={styles.centre}>
      <View style={[styles.card, { width }]}>
        <Text style={styles.name} accessibilityRole="header">
          {record?.nama ?? ''}
        </Text>
        <View style={styles.gap} />
        {textProfile(styles, 'Tanggal Lahir : ', record?.tgllahir ?? '')}
        {textProfile(styles, 'Email : ', record?.email ?? '')}
        {textProfile(styles, 'No.Telp : ', record?.telp ?? '')}
      </View>
    </PageFrame>
  );
}

const useStyles = themedStyles(({ appColors, spacing, typeSizes }) => ({
  centre: { justifyContent: 'center', alignItems: 'center' },
  // Held to the card's width, so that a long value wraps instead of running off the screen.
  card: {
    minHeight: cardHeight,
    paddingHorizontal: spacing.md,
    backgroundColor: appColors.surfaceColor,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 16px rgba(0, 0, 0, 0.3)',
  },
  name: {
    fontSize: typeSizes.displayLarge,
    fontWeight: '500',
    color: appColors.profileNameColor,
    textAlign: 'center',
    alignSelf: 'stretch',
  },
  gap: { height: spacing.md },
  line: {
    fontSize: typeSizes.cardHeading,
    color: appColors.profileTextColor,
    marginBottom: spacing.md,
    alignSelf: 'stretch',
    textAlign: 'center',
  },
}));
