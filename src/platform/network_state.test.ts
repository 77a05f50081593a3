/*
 * Feeds made-up NetInfo states to the callback that subscribeNetworkState registers and checks
 * what its listener receives. The first table plays a sequence of states and counts the reports
 * with cameBack true. The second sends a single state and checks hasNetwork.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { subscribeNetworkState } from './network_state';

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
const online: Report = { isConnected: true, isInternetReachable: true };
const none: Report = { isConnected: false, isInternetReachable: false };
const noInternet: Report = { isConnected: true, isInternetReachable: false };
const unknownInternet: Report = { isConnected: true, isInternetReachable: null };

// Only a step from no network to a network counts: in the last row the first online has nothing
// before it, so five states give 2.
it.each<[string, Report[], number]>([
  ['a network from the start', [online], 0],
  ['a network after none', [none, online], 1],
  ['a network whose internet is not yet known, after none', [none, unknownInternet], 1],
  ['a network without internet, then with it', [noInternet, online], 1],
  ['the same network reported again', [none, online, online], 1],
  ['the network lost and found twice', [online, none, online, none, online], 2],
])('for %s tells of the network coming back %i times', (_, reports, times) => {
  const listener = jest.fn();
  subscribeNetworkState(listener);
  // The newest registration is the one made just above, whatever earlier cases left in the mock's
  // calls.
  const platform = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  for (const report of reports) platform?.(report as NetInfoState);
  expect(listener.mock.calls.filter(([{ cameBack }]) => cameBack)).toHaveLength(times);
});

it.each<[string, Report, boolean]>([
  ['a network with internet', online, true],
  ['no network', none, false],
  ['a network without internet', noInternet, false],
  ['a network whose internet is not yet known', unknownInternet, true],
])('reports %s as having a network: %s', (_, report, hasNetwork) => {
  const listener = jest.fn();
  subscribeNetworkState(listener);
  jest
    .mocked(NetInfo.addEventListener)
    .mock.calls.at(-1)?.[0](report as NetInfoState);
  // A first report has no predecessor, so cameBack stays false even when online.
  expect(listener).toHaveBeenCalledWith({ hasNetwork, cameBack: false });
});
