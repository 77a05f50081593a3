/** How the settings page shows the app's version: package.json's, which app.config.ts hands on. */
export const versionTextOf = (version: string | undefined): string => `V${version ?? ''}`;
