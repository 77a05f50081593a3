import { fireEvent, screen, waitFor } from '@testing-library/react-native';

/** Waits for a notification, checks its title, closes it with "Tutup Pesan" and waits until it is gone. */
export async function closeNotification(message: string | RegExp, title: string): Promise<void> {
  await screen.findByText(message);
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByText('Tutup Pesan'));
  await waitFor(() => expect(screen.queryByText(message)).toBeNull());
}

/** Waits for a confirmation, checks its title, answers it and waits until it is gone. */
export async function answerConfirmation(
  question: string,
  reply: 'YA' | 'Tidak',
  title = 'PESAN',
): Promise<void> {
  await screen.findByText(question);
  expect(screen.getByText(title)).toBeTruthy();
  fireEvent.press(screen.getByText(reply));
  await waitFor(() => expect(screen.queryByText(question)).toBeNull());
}
