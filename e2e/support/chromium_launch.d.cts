/**
 * Declares the Chromium path and launch options, both returned synchronously.
 */
export function chromiumPath(): string;
export function chromiumLaunchOptions(): { executablePath: string; args: string[] };
