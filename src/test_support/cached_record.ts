/** What "DataCustKey" holds once the app has cached `list` (a getDetailUserData list) for the customer code `kode`. */
export function cachedRecordText(kode: string, list: unknown): string {
  return JSON.stringify({ kode, list });
}
