/** What the member area says of a load that has not given the service's result. */
export const memberTexts = {
  /** A request that has gone some seconds without an answer, and still waits for one. */
  stillWaiting: 'Server belum menjawab. Masih menunggu…',
  /** The control of a section that could not be loaded. */
  tryAgain: 'Coba lagi',
  /** "Scan Member" before the member's record has come. */
  recordStillLoading: 'Data member masih dimuat. Silakan coba sebentar lagi.',
  /** "Scan Member" when the record could not be loaded; it is asked for again. */
  recordNotLoaded:
    'Data member belum dapat dimuat, jadi barcode belum dapat ditampilkan. Silakan coba sebentar lagi.',
  /** "Scan Member" with a record that holds no member number. */
  noMemberNumber: 'Data member Anda tidak memuat nomor member.',
} as const;
