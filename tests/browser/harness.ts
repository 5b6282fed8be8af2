import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { expect } from 'vitest';
import { API, PAGES } from './ports';

export { API, PAGES };

export const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** What a page's content security policy blocked. */
export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  source: string;
  line: number;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Every page's content security policy violations so far, across page changes. */
  violations: PolicyViolation[];
  /** Closes the phone; the road fails when any page broke its content security policy. */
  close(): Promise<void>;
}

/** Runs in every page before its own scripts: each violation of the policy is reported to the road. */
function reportPolicyViolations(): void {
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const report = (window as unknown as { __tovanexPolicyViolation?: (v: unknown) => void }).__tovanexPolicyViolation;
      report?.({ directive: event.violatedDirective, blocked: event.blockedURI, source: event.sourceFile, line: event.lineNumber });
    },
    true,
  );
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
  const violations: PolicyViolation[] = [];
  await context.exposeBinding('__tovanexPolicyViolation', ({ page }, violation: Omit<PolicyViolation, 'page'>) => {
    violations.push({ page: page.url(), ...violation });
  });
  await context.addInitScript(reportPolicyViolations);
  if (options.bridge) await context.addInitScript(options.bridge);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    violations,
    async close() {
      // Reports are events: let the last ones arrive.
      await page.waitForTimeout(100).catch(() => {});
      await context.close();
      rmSync(dir, { recursive: true, force: true });
      expect(violations, 'content security policy violations').toEqual([]);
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
      // Decoded from the bytes: the pages' policy allows no fetch of a data address.
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
    },
    { png, points },
  );
}
