/**
 * Browsers refuse the lock outside fullscreen, so on the web the page layout alone keeps to portrait,
 * and the orientation library stays out of the start-up bundle.
 */
export async function lockPortraitUp(): Promise<void> {}
