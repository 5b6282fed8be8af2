/*
 * Exercises the way into the app: tutorial, registration, log-in, password reset, back button, a
 * full storage and the content security policy. The start page hands the session to the app page
 * through local storage, so tests wait for the app page's first screen and then read what was
 * stored. The first two suites renew server and phone before each test; the last two open a phone
 * inside the test and close it at the end. The server's request log shows what was sent and, for
 * cancelled or offline actions, that nothing was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, openPhone, PAGES, pixels, resetServer, serverRequests, storage, submitLogin, type Phone } from './harness';

/**
 * Script text for openPhone: a phone whose SIM reports Singapore, in lower case. The registration
 * test relies on it for the preset dial code.
 */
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
    // Nothing is tapped here: the welcome screen must move on by itself within five seconds.
    await page.waitForURL(/#\/tutorials$/, { timeout: 5000 });
    await expect(page.locator('.slide img').count()).resolves.toBe(4);
    const last = page.locator('.slide[data-slide="4"]');
    await last.scrollIntoViewIfNeeded();
    await expect(last.getByRole('button', { name: 'Login' }).isVisible()).resolves.toBe(true);
    await expect(last.getByRole('button', { name: 'Register' }).isVisible()).resolves.toBe(true);
  });

  it('the tutorial slides fill the screen at any size, with Login and Register on the picture', async () => {
    const { page } = phone;
    // A narrow phone and a wider tablet, because a picture that covers one shape can leave bars on
    // the other.
    for (const [width, height] of [
      [390, 844],
      [768, 1024],
    ]) {
      await page.setViewportSize({ width, height });
      await page.goto(`${PAGES}index.html#/tutorials`);
      const last = page.locator('.slide[data-slide="4"]');
      await last.scrollIntoViewIfNeeded();
      // A picture that failed to load also counts as complete, so its width is checked too.
      // Sampling earlier would measure the ground instead of the picture.
      await expect.poll(() => last.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      const login = await last.getByRole('button', { name: 'Login' }).boundingBox();
      // Four points lie just inside the corners: at width 390 the right ones are at x = 387. The
      // fifth lies 4 pixels below the middle of the Login button and shows that the picture
      // continues under it. It is rounded because a bounding box can have fractions.
      const corners = await pixels(page, [
        [2, 2],
        [width - 3, 2],
        [2, height - 3],
        [width - 3, height - 3],
        [Math.round(login!.x + login!.width / 2), Math.round(login!.y + login!.height + 4)],
      ]);
      // The slide box's ground is black: none of it shows.
      for (const colour of corners) expect(Math.max(...colour), `${width}x${height}`).toBeGreaterThan(40);
    }
  });

  it('both pages paint their ground from the HTML, before any script has run', async () => {
    const { page } = phone;
    // Set before the first page load, so no script file gets through and the colours can only come
    // from the HTML and its styles.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(`${PAGES}index.html`);
    // The middle of a 390 by 844 screen.
    const [[r, g]] = await pixels(page, [[195, 422]]);
    expect(g - r, 'the start page is green').toBeGreaterThan(40);
    await page.goto(`${PAGES}tovanex.html`);
    // Three heights on the centre line: the top bar, the empty content and, at y = 787, the edge
    // of the tab bar near the bottom.
    const [bar, content, tabBarEdge] = await pixels(page, [
      [195, 20],
      [195, 422],
      [195, 844 - 57],
    ]);
    expect(bar).toEqual([31, 138, 112]);
    expect(content).toEqual([255, 255, 255]);
    // Pure white has 255 in each channel, so a brightest channel below 250 means that the edge
    // stands out from the content.
    expect(Math.max(...tabBarEdge)).toBeLessThan(250);
  });

  it('the password reset sheet closes with its Cancel button and with Escape, the focus in its e-mail field', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    const sheet = page.getByRole('dialog', { name: 'Tovanex Reset Password' });
    // Both ways of closing run on the same page, so the second round also proves that the sheet
    // can be opened again after Cancel.
    for (const close of [() => sheet.getByRole('button', { name: 'Cancel' }).click(), () => page.keyboard.press('Escape')]) {
      await page.getByRole('button', { name: 'Forgot password?' }).click();
      await sheet.getByText('Please key in your new password below').waitFor();
      // Polled because the focus may arrive after the sheet's text is visible.
      await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).toBe('Email');
      await close();
      // Waits until the sheet has left the page, so that the next round cannot find the old one.
      await sheet.waitFor({ state: 'detached' });
    }
    // Closing the sheet either way must not ask the server for a reset.
    expect((await serverRequests()).filter((r) => r.path === 'users/reset')).toEqual([]);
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
    // With the form still empty, the account cannot be created.
    await expect(create.isDisabled()).resolves.toBe(true);
    await page.getByPlaceholder('Your first name').fill('Nina');
    await page.getByPlaceholder('Your last name').fill('New');
    // Typed without a dial code; the preset +65 is put in front, giving the +6587654321 expected
    // below.
    await page.getByPlaceholder('Mobile').fill('87654321');
    await page.getByPlaceholder('Email address').fill('nina@example.com');
    await page.getByPlaceholder('Password').fill('secret1');
    await page.locator('select[name="dob"]').selectOption('1995');
    await create.click();
    await page.waitForURL(/tovanex\.html/);
    await page.locator('.screen[data-state="menu.tab.circles"]').waitFor();
    const stored = await storage(page);
    // Compares just the named fields, so the account may hold others.
    expect(JSON.parse(stored.account)).toMatchObject({ firstname: 'Nina', phone: '+6587654321' });
    expect(stored.token).toBeTruthy();
    expect(stored.newsignup).toBe('true');
    // A fresh registration stores no coordinates, unlike the demo log-in below.
    expect(stored.coords).toBeUndefined();
    expect(stored.country).toBe('Singapore');
    const register = (await serverRequests()).find((r) => r.path === 'users/register');
    // The year was chosen as the text 1995 but must reach the server as a number.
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
    // The token is stored twice, on its own and inside the account record, and the two must agree.
    expect(stored.token).toBe(JSON.parse(stored.account).token);
    expect(stored.country).toBe('Singapore');
    expect(stored.country_code).toBe('SG');
    expect(stored.generalSetting).toBeTruthy();
  });

  it('shows the server refusal on the log-in screen', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    // The right address with a wrong password, so the refusal has to come from the server.
    await submitLogin(page, 'demo@tovanex.app', 'wrong');
    await page.getByText('Invalid email or password.').waitFor();
    // Read after the message has appeared: a refused log-in must not have moved on to the app
    // page.
    expect(page.url()).toContain('index.html');
  });

  it('opens the app page at once when a session is stored', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    // Local storage belongs to an origin, so a page of the app has to be open before the session
    // can be planted.
    await page.evaluate(() => {
      localStorage.setItem('token', 't');
      localStorage.setItem('account', JSON.stringify({ id: 1, firstname: 'Stored', lastname: 'User' }));
    });
    await page.goto(`${PAGES}index.html`);
    // The planted token comes from no log-in; the start page must move on from what is stored,
    // without any tap.
    await page.waitForURL(/tovanex\.html/, { timeout: 3000 });
    await page.locator('.screen[data-state="menu.tab.circles"]').waitFor();
  });

  it('offline, log-in says so and sends nothing', async () => {
    const { page, context } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    await page.getByPlaceholder('Email').first().fill('demo@tovanex.app');
    await page.getByPlaceholder('Password').first().fill('tovanex');
    // Cut off only now, because loading the page itself needs the network.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.getByText('No internet connection').waitFor();
    await context.setOffline(false);
    // The message alone would not prove that no request went out, so the server's log is checked
    // as well.
    expect((await serverRequests()).filter((r) => r.path === 'users/login')).toEqual([]);
  });
});

describe('hardware back button on the start page', () => {
  // The phone's exitApp, counted.
  const EXIT_BRIDGE = 'window.tovanexDevice = { exitApp: () => { window.exits = (window.exits ?? 0) + 1; } };';
  let phone: Phone;

  beforeEach(async () => {
    await resetServer();
    phone = await openPhone({ bridge: EXIT_BRIDGE });
  });
  afterEach(async () => phone.close());

  // Plays the phone's button by firing the event that Cordova raises on the document.
  const back = (phone: Phone) => phone.page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  // The counter does not exist until the first exit, so a missing one reads as 0.
  const exits = (phone: Phone) => phone.page.evaluate(() => (window as unknown as { exits?: number }).exits ?? 0);

  it('before the tutorial it goes one screen back, and leaves the app at the first one', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/login`);
    await page.getByRole('button', { name: 'New to Tovanex? Create an account' }).click();
    await page.getByText('Tovanex Signup').waitFor();
    await page.waitForTimeout(150);
    await back(phone);
    await page.getByRole('button', { name: 'Log in' }).waitFor();
    expect(page.url()).toMatch(/#\/login$/);
    expect(await exits(phone)).toBe(0);
    // The log-in screen was the first one opened, so there is nothing to go back to and this press
    // leaves the app.
    await back(phone);
    await expect.poll(() => exits(phone)).toBe(1);
    expect(page.url()).toMatch(/#\/login$/);
  });

  it('after the tutorial it does nothing on the log-in screen, while an open modal still closes', async () => {
    const { page } = phone;
    await page.goto(`${PAGES}index.html#/tutorials`);
    await page.locator('.slide[data-slide="4"]').scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByText('Tovanex Reset Password').waitFor();
    await page.waitForTimeout(300);
    await back(phone);
    await page.getByText('Tovanex Reset Password').waitFor({ state: 'hidden' });
    // The first press was used up by the modal; this one meets the bare log-in screen.
    await back(phone);
    // A press that does nothing gives no sign to wait for, so a fixed pause leaves time for a
    // wrong reaction to show.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/#\/login$/);
    await expect(page.getByRole('button', { name: 'Log in' }).isVisible()).resolves.toBe(true);
    expect(await exits(phone)).toBe(0);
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
      // Pieces of 1048576, 65536, 4096 and 256 characters. Each round writes until the storage
      // refuses, so in the end not even another 256-character piece fits.
      for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 8]) {
        const chunk = 'x'.repeat(size);
        try {
          // The loop ends only through the exception. The number rises even on a failed write, so
          // no filler overwrites an earlier one, which would add nothing.
          for (;;) localStorage.setItem(`filler${i++}`, chunk);
        } catch {
          // full at this size: go on with smaller pieces
        }
      }
    });
    await submitLogin(page);
    await page.getByText('Not enough storage space on this phone to sign in.').waitFor();
    const stored = await storage(page);
    // Small entries such as the token might still have fitted; none may stay behind, or a later
    // start could find half a session.
    expect(Object.keys(stored).filter((key) => !key.startsWith('filler'))).toEqual([]);
    expect(page.url()).toMatch(/index\.html/);

    // The keys are collected before any is removed, so the removal cannot skip entries.
    await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler')).forEach((k) => localStorage.removeItem(k)));
    // Only the button is pressed: the address and password must still be in their fields after the
    // failure.
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL(/tovanex\.html/);
    await page.locator('.screen[data-state="menu.tab.circles"]').waitFor();
    // This suite has no afterEach, so the test closes its own phone.
    await phone.close();
  });
});

describe('content security policy', () => {
  it('every built page carries its policy, and what it forbids is blocked and reported', async () => {
    const phone = await openPhone();
    const { page } = phone;
    const policy = () => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Tries a foreign picture, a foreign request and an inline script. The picture's result is not
    // awaited; its refusal shows up in the phone's list of violations.
    const tryForbidden = () =>
      page.evaluate(async () => {
        const img = new Image();
        img.src = 'https://elsewhere.example/pixel.png';
        // Both outcomes become plain words, so a refused request does not make the whole
        // evaluation fail.
        const fetched = await fetch('https://elsewhere.example/data').then(() => 'sent', () => 'blocked');
        const script = document.createElement('script');
        script.textContent = 'window.__ran = true';
        // An allowed inline script would run during this call, so the flag can be read right after
        // it.
        document.head.append(script);
        return { fetched, ran: (window as unknown as { __ran?: boolean }).__ran === true };
      });
    for (const name of ['index', 'tovanex']) {
      await page.goto(`${PAGES}${name}.html`);
      const content = await policy();
      expect(content).toContain("default-src 'none'; script-src 'self'");
      // Matches the beginning of the directive, which suits both pages: the start page lists
      // further hosts after the server.
      expect(content).toContain(`connect-src ${API}`);
      expect(await tryForbidden()).toEqual({ fetched: 'blocked', ran: false });
      // Sorted because the reports can arrive in any order, and polled because they may come after
      // the evaluation has returned.
      await expect.poll(() => phone.violations.map((v) => v.directive).sort()).toEqual(['connect-src', 'img-src', 'script-src-elem']);
      // Emptied in place, so the second page has to produce its own three reports.
      phone.violations.length = 0;
    }
    // The redirect page closes itself at once: its policy is read from the page as served.
    const redirect = await (await fetch(`${PAGES}oauth-redirect.html`)).text();
    // This is the raw HTML, where the quotes are still escaped as &#39;, whereas the locator above
    // reads the decoded attribute.
    expect(redirect).toMatch(/<meta http-equiv="Content-Security-Policy" content="default-src &#39;none&#39;; script-src &#39;self&#39;;[^"]*">/);
    // With no directive of its own for requests, the page falls back to default-src 'none' and may
    // send none.
    expect(redirect).not.toContain('connect-src');
    await phone.close();
  });
});
