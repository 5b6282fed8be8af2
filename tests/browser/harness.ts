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

export const DEMO_ACCOUNT = { email: 'demo@tovanex.app', password: 'tovanex' } as const;

/** Fills the log-in form of the start page (already shown) and sends it. */
export async function submitLogin(page: Page, email: string = DEMO_ACCOUNT.email, password: string = DEMO_ACCOUNT.password): Promise<void> {
  await page.getByPlaceholder('Email').first().fill(email);
  await page.getByPlaceholder('Password').first().fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** Opens the start page's log-in screen, signs in with the demo account and waits for the app page. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.goto(`${PAGES}index.html#/login`);
  await submitLogin(page);
  await page.waitForURL(/tovanex\.html/);
}

/** The colours [r, g, b] of the page's screenshot at the given points, decoded by the browser itself. */
export async function pixels(page: Page, points: [number, number][]): Promise<number[][]> {
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { png, points },
  );
}
