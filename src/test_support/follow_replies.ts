import { act, waitFor } from '@testing-library/react-native';

import type { ConnectionState } from '../helpers/connection_state';

/**
 * Follows the replies the screens receive through `connection`. The returned call waits until `count`
 * of them have arrived and what the screens do with them has run, so a test that expects nothing to
 * come of a reply waits for that reply, not for a length of time.
 */
export function followReplies(connection: ConnectionState): (count: number) => Promise<void> {
  const replyArrived = jest.spyOn(connection, 'replyArrived');
  return async (count) => {
    await waitFor(() => expect(replyArrived).toHaveBeenCalledTimes(count));
    // A screen's steps after a reply are promise continuations, which act drains.
    await act(async () => {});
  };
}
