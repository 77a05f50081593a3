/** A module of its own, so the bundler puts the barcode encoder and its view in a separate chunk. */
export const loadMemberBarcodeView = () => import('./member_barcode_view');
