import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, openPhone, PAGES, resetServer, serverRequests, storage, submitLogin, type Phone } from './harness';

const SG_SIM = 'window.tovanexDevice = { sim: { getSimInfo: () => Promise.resolve({ countryCode: "sg" }) } };';

describe('start page', () => {
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone({ bridge: SG_SIM });
  });
  afterEach(async () => phone.close());

  it('welcomes, then shows the tutorial whose last slide offers Login and Register', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html`);
    await page.getByText('Welcome to Tovanex').waitFor();
    await page.waitForURL(/#\/tutorials$/, { timeout: 5000 });
    await expect(page.locator('.slide img').count()).resolves.toBe(4);
    const last = page.locator('.slide[data-slide="4"]');
    await last.scrollIntoViewIfNeeded();
    await expect(last.getByRole('button', { name: 'Login' }).isVisible()).resolves.toBe(true);
    await expect(last.getByRole('button', { name: 'Register' }).isVisible()).resolves.toBe(true);
  });

  it('registers a new account and hands it to the app page', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/tutorials`);
    await page.locator('.slide[data-slide="4"]').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Register' }).click();
    await page.getByText('Tovanex Signup').waitFor();
    // The SIM presets Singapore's dial code and stores the country.
    await expect.poll(() => page.locator('select.my-country').inputValue()).toBe('+65');
    const create = page.getByRole('button', { name: 'Create account' });
    await expect(create.isDisabled()).resolves.toBe(true);
    await page.getByPlaceholder('Your first name').fill('Nina');
    await page.getByPlaceholder('Your last name').fill('New');
    await page.getByPlaceholder('Mobile').fill('87654321');
    await page.getByPlaceholder('Email address').fill('nina@example.com');
    await page.getByPlaceholder('Password').fill('secret1');
    await page.locator('select[name="dob"]').selectOption('1995');
    await create.click();
    await page.waitForURL(/tovanex\.html/);
    await page.locator('.screen[data-state="menu.tab.circles"]').waitFor();
    const stored = await storage(page);
    expect(JSON.parse(stored.account)).toMatchObject({ firstname: 'Nina', phone: '+6587654321' });
    expect(stored.token).toBeTruthy();
    expect(stored.newsignup).toBe('true');
    expect(stored.coords).toBeUndefined();
    expect(stored.country).toBe('Singapore');
    const register = (await serverRequests()).find((r) => r.path === 'users/register');
    expect(register?.body).toMatchObject({ m: 'signup', email: 'nina@example.com', phone: '+6587654321', dob: 1995 });
  });

  it('logs in with the demo account and hands over the session', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    await submitLogin(page);
    await page.waitForURL(/tovanex\.html/);
    await page.locator('.screen[data-state="menu.tab.circles"]').waitFor();
    const stored = await storage(page);
    expect(JSON.parse(stored.coords)).toEqual({ lat: 1.3521, long: 103.8198 });
    expect(stored.token).toBe(JSON.parse(stored.account).token);
    expect(stored.country).toBe('Singapore');
    expect(stored.country_code).toBe('SG');
    expect(stored.generalSetting).toBeTruthy();
  });

  it('shows the server refusal on the log-in screen', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    await submitLogin(page, 'demo@tovanex.app', 'wrong');
    await page.getByText('Invalid email or password.').waitFor();
    expect(page.url()).toContain('index.html');
  });

  it('opens the app page at once when a session is stored', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    await page.evaluate(() => {
      localStorage.setItem('token', 't');
      localStorage.setItem('account', JSON.stringify({ id: 1, firstname: 'Stored', lastname: 'User' }));
    });
    await page.goto(`${PAGES}index.html`);
    await page.waitForURL(/tovanex\.html/, { timeout: 3000 });
    await page.locator('.screen[data-state="menu.tab.circles"]').waitFor();
  });

  it('offline, log-in says so and sends nothing', async () => {
    const { page, context } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    await page.getByPlaceholder('Email').first().fill('demo@tovanex.app');
    await page.getByPlaceholder('Password').first().fill('tovanex');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('No internet connection').waitFor();
    await context.setOffline(false);
    expect((await serverRequests()).filter((r) => r.path === 'users/login')).toEqual([]);
  });
});

describe('hardware back button on the start page', () => {
  it('after the tutorial it does nothing on the log-in screen, while an open modal still closes', async () => {
    await resetServer();
    const phone = await openPhone();
    const { page } = phone;
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.goto(`${PAGES}index.html#/tutorials`);
    await page.locator('.slide[data-slide="4"]').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByText('Tovanex Reset Password').waitFor();
    await page.waitForTimeout(300);
    await back();
    await page.getByText('Tovanex Reset Password').waitFor({ state: 'hidden' });
    await back();
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/#\/login$/);
    await expect(page.getByRole('button', { name: 'Log in' }).isVisible()).resolves.toBe(true);
    await phone.close();
  });
});

describe('a full storage', () => {
  it('a log-in whose session does not fit keeps nothing of it and says so; with room again it goes through', async () => {
    await resetServer();
    const phone = await openPhone();
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    // Fill the storage up to the last few hundred bytes: the account record no longer fits.
    await page.evaluate(() => {
      localStorage.clear();
      let i = 0;
      for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 8]) {
        const chunk = 'x'.repeat(size);
        try {
          for (;;) localStorage.setItem(`filler${i++}`, chunk);
        } catch {
          // full at this size: go on with smaller pieces
        }
      }
    });
    await submitLogin(page);
    await page.getByText('Not enough storage space on this phone to sign in.').waitFor();
    const stored = await storage(page);
    expect(Object.keys(stored).filter((key) => !key.startsWith('filler'))).toEqual([]);
    expect(page.url()).toMatch(/index\.html/);

    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler')).forEach((k) => localStorage.removeItem(k)));
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL(/tovanex\.html/);
    await page.locator('.screen[data-state="menu.tab.circles"]').waitFor();
    await phone.close();
  });
});

describe('content security policy', () => {
  it('every built page carries its policy, and what it forbids is blocked and reported', async () => {
    const phone = await openPhone();
    const { page } = phone;
    const policy = () => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const tryForbidden = () =>
      page.evaluate(async () => {
        const img = new Image();
        img.src = 'https://elsewhere.example/pixel.png';
        const fetched = await fetch('https://elsewhere.example/data').then(() => 'sent', () => 'blocked');
        const script = document.createElement('script');
        script.textContent = 'window.__ran = true';
        document.head.append(script);
        return { fetched, ran: (window as unknown as { __ran?: boolean }).__ran === true };
      });
    for (const name of ['index', 'tovanex']) {
      await page.goto(`${PAGES}${name}.html`);
      const content = await policy();
      expect(content).toContain("default-src 'none'; script-src 'self'");
      expect(content).toContain(`connect-src ${API}`);
      expect(await tryForbidden()).toEqual({ fetched: 'blocked', ran: false });
      await expect.poll(() => phone.violations.map((v) => v.directive).sort()).toEqual(['connect-src', 'img-src', 'script-src-elem']);
      phone.violations.length = 0;
    }
    // The redirect page closes itself at once: its policy is read from the page as served.
    const redirect = await (await fetch(`${PAGES}oauth-redirect.html`)).text();
    expect(redirect).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src &#39;none&#39;; script-src &#39;self&#39;;[^"]*">/);
    expect(redirect).not.toContain('connect-src');
    await phone.close();
  });
});
