import { View } from 'react-native';

import { Text } from '../components/scaled_text';
import { PageFrame } from '../components/page_frame';
import type { CustomerData } from '../dataprovider/replies/customer_record';
import { failureTexts } from '../helpers/failure_texts';
import { HelperFunction } from '../helpers/helper_function';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { themedStyles } from '../theme/app_theme';

/** The card's height as drawn at the standard text size; larger text makes it taller. */
const cardHeight = 500;
const failureSnackBarMs = 4000;

export class _UserScreenState extends ScreenState<_UserScreenState> {
  readonly helperFunction = new HelperFunction();

  /** The member's record, from the member area's model (its cache, or the service). */
  get dataCust(): CustomerData | undefined {
    const { record } = this.memberArea;
    return record.kind === 'loaded' ? record.value : undefined;
  }

  override initState(): void {
    void this.getKodeCust();
  }

  override async getKodeCust(): Promise<boolean> {
    // The device store could not be read (the member has been told): there is nobody to ask for.
    if (!(await super.getKodeCust())) return false;
    this.memberArea.forMember(this.kodeCust);
    await this.getUserdata();
    if (this.dataCust === undefined && this.mounted) await this.getDetailUserdata();
    return true;
  }

  getUserdata(): Promise<void> {
    return this.memberArea.readCachedRecord();
  }

  async getDetailUserdata(): Promise<void> {
    await this.memberArea.fetchRecord();
    if (this.dataCust === undefined) {
      this.context.showSnackBar(failureTexts.profile, failureSnackBarMs);
      return;
    }
    // Cached even when the tab has been left meanwhile: the record is the member's all the same.
    void this.addDataCust();
  }

  addDataCust(): Promise<void> {
    return this.memberArea.cacheRecord();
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
