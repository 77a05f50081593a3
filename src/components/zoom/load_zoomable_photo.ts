/** A module of its own, so the bundler puts the zoom view and its gesture libraries in a separate chunk. */
export const loadZoomablePhoto = () => import('./zoomable_photo');
