import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { API, PAGES } from './ports';

export { API, PAGES };

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface Phone {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * A fresh browser profile sized like a phone. `bridge` runs before the page's scripts in every page:
 * it installs `window.tovanexDevice`, as the phone shell does.
 */
export async function openPhone(options: { bridge?: string } = {}): Promise<Phone> {
  const dir = mkdtempSync(join(tmpdir(), 'tovanex-browser-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM,
    viewport: { width: 390, height: 844 },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  if (options.bridge) await context.addInitScript(options.bridge);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function resetServer(): Promise<void> {
  await fetch(`${API}_dev/reset`, { method: 'POST' });
}

export interface LoggedRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
  token?: string;
}

export async function serverRequests(): Promise<LoggedRequest[]> {
  const reply = (await (await fetch(`${API}_dev/requests`)).json()) as { requests: LoggedRequest[] };
  return reply.requests;
}

export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage)));
}
