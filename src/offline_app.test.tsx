/** @jest-environment ./src/test_support/node_fetch_environment.js */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';

import { MEMBER_READY } from '../server/src/seed_members';
import { failureTexts } from './helpers/failure_texts';
import { defaultRetryPausesMs } from './helpers/connection_state';
import { DataCustKey, LastPointKey, SecurityVerifierKey } from './platform/stored_keys';
import { offlineBannerText } from './screens/home/offline_banner';
import { renderAppAtHome, signedInDevice, standInServicePerTest } from './test_support/whole_app';

const service = standInServicePerTest();

/**
 * Spaces at either end of a text count in the match; the default normalizer would trim them.
 */
const asShown = { normalizer: getDefaultNormalizer({ trim: false }) };
const tab = (label: string) => screen.getByRole('tab', { name: label });
/**
 * Long enough for the app's first three tries by the clock (one may fall before the service is back)
 * and a slow answer on a busy machine.
 */
const backInMs = defaultRetryPausesMs.slice(0, 3).reduce((sum, pause) => sum + pause, 10_000);
/**
 * Only the part before the decimal point is expected on screen: "1250.50" would give "1250 POIN".
 */
const points = `${MEMBER_READY.points.split('.')[0]} POIN`;

/** What the phone's network state reports, as the platform would send it. */
function networkReports(isConnected: boolean) {
  // The mock records one call per subscription, so after a second render the newest listener is
  // the one to call. With no subscription at all, the optional call does nothing and the test goes
  // on.
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  act(() => listener?.({ isConnected, isInternetReachable: isConnected } as NetInfoState));
}

it('opens the member area at the till without the service, and asks for the points once it is back', async () => {
  const device = signedInDevice();
  await renderAppAtHome(service, device);
  expect(await screen.findByText(points, asShown)).toBeTruthy();
  // Both values have to be in the secure store before the unmount: the next start reuses this
  // device while the service is stopped, so it can show only what was stored by then.
  await waitFor(() => expect(device.secureStore.values.has(SecurityVerifierKey)).toBe(true));
  await waitFor(() => expect(device.secureStore.values.has(LastPointKey)).toBe(true));
  screen.unmount();

  await service.stop();
  await renderAppAtHome(service, device);
  expect(await screen.findByText(offlineBannerText)).toBeTruthy();
  expect(await screen.findByText(`WELCOME ${MEMBER_READY.nama}`)).toBeTruthy();
  expect(screen.getByText(points, asShown)).toBeTruthy();
  expect(screen.getByText(/^per \d\d-\d\d-\d{4} \d\d:\d\d$/)).toBeTruthy();
  fireEvent.press(screen.getByText('Scan Member'));
  expect(await screen.findByLabelText(`Barcode nomor member ${MEMBER_READY.nomember}`)).toBeTruthy();
  fireEvent.press(screen.getByText('Tutup'));
  await waitFor(() => expect(screen.queryByText('BARCODE')).toBeNull());

  // Remembers how many operations the service has seen, so that the slice below holds only those
  // made after the restart and an earlier getPoint cannot satisfy the check.
  const asked = service.operations.length;
  await service.start();
  // The service is already started when the network is reported lost and then back, so a try set
  // off by the second report has something to reach.
  networkReports(false);
  networkReports(true);
  // On a busy machine the restarted service may take its time to answer the try the network started.
  await waitFor(() => expect(screen.queryByText(offlineBannerText)).toBeNull(), { timeout: backInMs });
  expect(service.operations.slice(asked)).toContain('getPoint');
  // The "per" line with its date and time goes with the stored points, so its disappearance shows
  // that fresh ones took their place; the points text alone is the same before and after.
  await waitFor(() => expect(screen.queryByText(/^per /)).toBeNull());
  expect(screen.getByText(points, asShown)).toBeTruthy();
});

// Unlike the test above, the app stays mounted throughout and no network report is sent, so both
// the loss and the return have to be noticed through the app's own requests.
it(
  'turns offline when the service goes in the middle of a session, and back by itself when it returns',
  async () => {
    const device = signedInDevice();
    await renderAppAtHome(service, device);
    expect(await screen.findByText(points, asShown)).toBeTruthy();
    // Wait for the stored points and customer data before stopping the service; otherwise the
    // offline Home page checked below could lack them.
    await waitFor(() => expect(device.secureStore.values.has(LastPointKey)).toBe(true));
    await waitFor(() => expect(device.secureStore.values.has(DataCustKey)).toBe(true));

    await service.stop();
    fireEvent.press(tab('Profile'));
    fireEvent.press(tab('Home'));
    expect(await screen.findByText(offlineBannerText)).toBeTruthy();
    expect(await screen.findByText(`WELCOME ${MEMBER_READY.nama}`)).toBeTruthy();
    expect(await screen.findByText(/^per \d\d-\d\d-\d{4} \d\d:\d\d$/)).toBeTruthy();
    expect(screen.getByText(points, asShown)).toBeTruthy();
    // The banner must appear once in the whole tree, and a service that cannot be reached must not
    // also be shown as a bad reply.
    expect(screen.getAllByText(offlineBannerText)).toHaveLength(1);
    expect(screen.queryByText(failureTexts.reply)).toBeNull();
    fireEvent.press(screen.getByText('Scan Member'));
    const barcode = `Barcode nomor member ${MEMBER_READY.nomember}`;
    // The empty object fills the place of the match options; the timeout belongs to the wait
    // options and so has to stay third.
    expect(await screen.findByLabelText(barcode, {}, { timeout: 10_000 })).toBeTruthy();
    fireEvent.press(screen.getByText('Tutup'));
    await waitFor(() => expect(screen.queryByText('BARCODE')).toBeNull());

    await service.start();
    // No tap and no network event: the app's own try, after its first pause, finds the service.
    await waitFor(() => expect(screen.queryByText(offlineBannerText)).toBeNull(), { timeout: backInMs });
    await waitFor(() => expect(screen.queryByText(/^per /)).toBeNull());
    expect(screen.getByText(points, asShown)).toBeTruthy();
  },
  backInMs + 30_000,
);
