import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/** CPU slow-down of a mid-range phone against this machine. */
export const THROTTLE = 4;

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Sets Chromium's CPU slow-down for this page (1 = none). */
  throttle(rate: number): Promise<void>;
  close(): Promise<void>;
}

/**
 * A new browser with an empty profile, sized like a phone, cache off, CPU slowed by `throttle`.
 * `init` runs in every page before the page's own scripts.
 */
export async function openPhone(options: { throttle?: number; init?: string } = {}): Promise<Phone> {
  const dir = mkdtempSync(join(tmpdir(), 'tovanex-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // tsx names the functions handed to page.evaluate through a helper of its own, which pages lack.
    await context.addInitScript('globalThis.__name = (fn) => fn;');
    if (options.init) await context.addInitScript(options.init);
    const page = context.pages()[0] ?? (await context.newPage());
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const throttle = async (rate: number) => void (await cdp.send('Emulation.setCPUThrottlingRate', { rate }));
    await throttle(options.throttle ?? THROTTLE);
    return {
      context,
      page,
      cdp,
      throttle,
      async close() {
        await context.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}

/** Runs `measure` on a new phone and closes it, whatever happens. */
export async function onPhone<T>(options: Parameters<typeof openPhone>[0], measure: (phone: Phone) => Promise<T>): Promise<T> {
  const phone = await openPhone(options);
  try {
    return await measure(phone);
  } finally {
    await phone.close();
  }
}
