import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { PageBottomInsetContext } from '../components/page_bottom_inset';
import { PageFrame } from '../components/page_frame';
import { useConnectionState } from '../helpers/connection_state';
import { MemberAreaProvider } from '../helpers/member_area/member_area_context';
import { useScreenContext } from '../components/screen_context';
import { ScreenState, useScreenState } from '../helpers/screen_state';
import { HomeBottomBar } from './home/home_bottom_bar';
import { homeTabs } from './home/home_tabs';
import { OfflineBanner } from './home/offline_banner';
import { themedStyles } from '../theme/app_theme';

export class _HomeScreenState extends ScreenState<_HomeScreenState> {
  selectedTab = 0;
  readonly tabScreens = homeTabs.map(({ screen: TabScreen, label }) => <TabScreen key={label} />);

  _changeTab(index: number): void {
    this.set({ selectedTab: index });
  }
}

/**
 * The member area: the title bar, the selected tab's screen and the bottom bar, over the member area's
 * model, which lives as long as this page and asks the service again by itself. Only the selected
 * tab's screen exists, so a tab selected again is set up afresh.
 */
export function HomeScreen() {
  return (
    <MemberAreaProvider retries>
      <HomeShell />
    </MemberAreaProvider>
  );
}

function HomeShell() {
  const styles = useStyles();
  const state = useScreenState((deps) => new _HomeScreenState(deps));
  const context = useScreenContext();
  const connection = useConnectionState();
  const [barHeight, setBarHeight] = useState(0);
  const [bannerHeight, setBannerHeight] = useState(0);
  const coveredBottom = connection.isOffline ? bannerHeight : 0;
  // Snack bars stand above the tabs and the banner, which they would otherwise cover.
  const snackBarLift = barHeight + coveredBottom;
  useEffect(
    () => (snackBarLift > 0 ? context.liftSnackBars(snackBarLift) : undefined),
    [context, snackBarLift],
  );
  return (
    <PageFrame safeArea={false}>
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Content title="PELOVANTRA" titleStyle={styles.title} titleMaxFontSizeMultiplier={1} />
      </Appbar.Header>
      <View style={styles.body}>
        <PageBottomInsetContext.Provider value={coveredBottom}>
          {state.tabScreens[state.selectedTab]}
        </PageBottomInsetContext.Provider>
        {/* Over the tab's foot, which keeps room for it: its coming moves nothing under the member's finger. */}
        {connection.isOffline ? (
          <View
            style={styles.banner}
            onLayout={(event) => setBannerHeight(Math.round(event.nativeEvent.layout.height))}
          >
            <OfflineBanner hasNetwork={connection.hasNetwork} onTryNow={() => state.memberArea.askNow()} />
          </View>
        ) : null}
      </View>
      <View onLayout={(event) => setBarHeight(Math.round(event.nativeEvent.layout.height))}>
        <HomeBottomBar
          tabs={homeTabs}
          selectedTab={state.selectedTab}
          onTabPress={(index) => state._changeTab(index)}
        />
      </View>
    </PageFrame>
  );
}

const useStyles = themedStyles(({ appColors, typeSizes }) => ({
  bar: { backgroundColor: appColors.strongAccentColor, elevation: 0, shadowOpacity: 0 },
  title: {
    color: appColors.onButtonColor,
    fontSize: typeSizes.title,
    fontWeight: '500',
    textAlign: 'center',
  },
  body: { flex: 1 },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0 },
}));
