// Headless Chromium through playwright-core: Debian's chromium, or the one CHROMIUM_PATH names.
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`No Chromium at ${path}; set CHROMIUM_PATH.`);
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

/** The user slice of a returning guest, as the persistence layer writes it. */
export function returningGuestStorage(): [string, string] {
  const slice: Record<string, unknown> = {
    base: null,
    isFirstTime: false,
    isGuest: true,
    dark_mode: true,
    editorMode: false,
    refreshSession: false,
    _persist: { version: -1, rehydrated: true },
  };
  const stored = Object.fromEntries(
    Object.entries(slice).map(([field, value]) => [field, JSON.stringify(value)]),
  );
  return ['dlkv2:prod', JSON.stringify(stored)];
}
