/** What the member reads when something outside the app fails; one text for each kind of failure, on every screen. */
export const failureTexts = {
  /** A reply from the member service that cannot be used, or no reply at all. */
  reply: 'Gagal menghubungi server. Silakan coba lagi.',
  /** The device store could not be read. */
  deviceRead: 'Data login di perangkat tidak dapat dibaca. Silakan coba lagi.',
  /** The device store could not be written. */
  deviceWrite: 'Gagal menyimpan data di perangkat. Silakan coba lagi.',
  /** The profile tab could not get the member's record; the tab tries again when it is next shown. */
  profile: 'Profil belum dapat dimuat. Silakan buka tab ini lagi.',
  /** What the member pressed needs the member service, which could not be reached. */
  offline: 'Fitur ini memerlukan koneksi ke server. Silakan coba lagi saat online.',
  /** The date picker could not be loaded (in a browser: the network is gone). */
  datePicker: 'Kalender tidak dapat dimuat. Periksa koneksi internet, lalu coba lagi.',
} as const;
