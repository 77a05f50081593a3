import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { subscribeNetworkBack } from './network_state';

type Report = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;
const online: Report = { isConnected: true, isInternetReachable: true };
const none: Report = { isConnected: false, isInternetReachable: false };
const noInternet: Report = { isConnected: true, isInternetReachable: false };
const unknownInternet: Report = { isConnected: true, isInternetReachable: null };

it.each<[string, Report[], number]>([
  ['a network from the start', [online], 0],
  ['a network after none', [none, online], 1],
  ['a network whose internet is not yet known, after none', [none, unknownInternet], 1],
  ['a network without internet, then with it', [noInternet, online], 1],
  ['the same network reported again', [none, online, online], 1],
  ['the network lost and found twice', [online, none, online, none, online], 2],
])('for %s tells of the network coming back %i times', (_, reports, times) => {
  const listener = jest.fn();
  subscribeNetworkBack(listener);
  const platform = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  for (const report of reports) platform?.(report as NetInfoState);
  expect(listener).toHaveBeenCalledTimes(times);
});
