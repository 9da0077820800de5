import assert from 'node:assert/strict';

import { DEMO, type Flow } from '../harness';

export const flows: Record<string, Flow> = {
  'wrong password shows the backend message': async (t) => {
    await t.open('/login');
    await t.page.getByLabel('Téléphone').fill(DEMO.phone);
    await t.page.getByLabel('Mot de passe', { exact: true }).fill('pas-le-bon');
    await t.page.getByRole('button', { name: 'Se connecter' }).click();
    const alert = t.page.getByRole('alert');
    await alert.waitFor();
    const message = (await alert.innerText()).trim();
    assert.ok(message.length > 0 && !message.includes('Exception'), message);
    await t.shot('mauvais-mot-de-passe');
    // What the passenger typed is still there.
    assert.equal(await t.page.getByLabel('Téléphone').inputValue(), DEMO.phone);
  },

  'empty fields are refused without a request': async (t) => {
    const iconSets: string[] = [];
    const fonts: string[] = [];
    const stylesheets: string[] = [];
    t.page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') stylesheets.push(request.url());
      if (/MaterialCommunityIcons[^/]*\.js$/.test(request.url())) iconSets.push(request.url());
      if (/\.(ttf|otf|woff2?)$/.test(request.url())) fonts.push(request.url());
    });
    await t.open('/login');
    await t.page.getByRole('button', { name: 'Se connecter' }).waitFor();
    await t.page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
    await t.page.waitForLoadState('networkidle');
    await t.shot('connexion');
    // The sign-in screen draws its icons from the app's own icon font, not the whole set.
    assert.deepEqual(iconSets, []);
    // Each font comes down once, in WOFF2: the two text fonts and the icon font.
    assert.deepEqual(
      fonts.filter((font) => !font.endsWith('.woff2')),
      [],
      fonts.join('\n'),
    );
    assert.equal(fonts.length, 3, fonts.join('\n'));
    // The map's stylesheet comes with the map, not with every page.
    assert.deepEqual(stylesheets, []);
    const description = await t.page.locator('meta[name="description"]').getAttribute('content');
    assert.match(description ?? '', /réservez un chauffeur/);
    assert.equal(new Set(fonts).size, fonts.length, fonts.join('\n'));
    let loginCalls = 0;
    t.page.on('request', (request) => {
      if (request.url().includes('/api/v1/auth/login')) loginCalls += 1;
    });
    await t.page.getByRole('button', { name: 'Se connecter' }).click();
    await t.page.getByText('Remplissez tous les champs').waitFor();
    assert.equal(loginCalls, 0);
  },

  'remembered sign-in comes back after a reload, sealed in storage': async (t) => {
    await t.open('/login');
    await t.page.getByLabel('Téléphone').fill(DEMO.phone);
    await t.page.getByLabel('Mot de passe', { exact: true }).fill(DEMO.password);
    await t.page.getByRole('checkbox', { name: 'Se souvenir de moi' }).click();
    await t.page.getByRole('button', { name: 'Se connecter' }).click();
    await t.page.waitForURL('**/home');
    await t.page.getByText(/Bonjour .+ 👋/).waitFor();
    await t.shot('accueil');

    const stored = await t.page.evaluate(() => JSON.stringify(localStorage));
    assert.ok(!stored.includes(DEMO.password), 'the password is stored in the clear');
    assert.ok(!stored.includes(DEMO.phone), 'the phone is stored in the clear');

    // Signed out (a stored sign-in would open home), the next start shows the remembered values.
    await t.openInApp('/settings');
    await t.page.getByRole('button', { name: 'Se déconnecter' }).click();
    await t.page.waitForURL('**/login');
    await t.page.reload();
    const phone = t.page.getByLabel('Téléphone');
    await t.page.waitForFunction(
      () => (document.querySelector('input[type="password"]') as HTMLInputElement | null)?.value,
    );
    assert.equal(await phone.inputValue(), DEMO.phone);
    assert.equal(
      await t.page.getByLabel('Mot de passe', { exact: true }).inputValue(),
      DEMO.password,
    );
    // Let the field labels finish floating above the restored values.
    await t.page.waitForTimeout(600);
    await t.shot('identifiants-retrouves');
  },

  'signed out, /home shows the login screen': async (t) => {
    await t.open('/home');
    await t.page.waitForURL('**/login');
    await t.page.getByRole('button', { name: 'Se connecter' }).waitFor();
  },

  'Enter pressed three times signs in once': async (t) => {
    await t.open('/login');
    await t.page.getByLabel('Téléphone').fill(DEMO.phone);
    const password = t.page.getByLabel('Mot de passe', { exact: true });
    await password.fill(DEMO.password);
    // The backend answers slowly enough for the passenger to press again meanwhile.
    let signIns = 0;
    await t.page.route('**/api/v1/auth/login', async (route) => {
      signIns += 1;
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await password.focus();
    for (let press = 0; press < 3; press++) await t.page.keyboard.press('Enter');
    await t.page.waitForURL('**/home');
    await t.page.getByText(/Bonjour .+ 👋/).waitFor();
    assert.equal(signIns, 1);
  },

  'a lost sealing key: the stored sign-in is dropped and the passenger signs in again': async (
    t,
  ) => {
    await t.signIn();
    await t.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase('kalvo-secure-store');
          request.onsuccess = () => resolve();
          request.onblocked = () => resolve();
        }),
    );
    await t.open('/home');
    await t.page.waitForURL('**/login');
    // The restore, still running after the redirect, discards what the new key cannot open.
    await t.page.waitForFunction(
      () => localStorage.getItem('kalvo.secure.auth_token') === null,
      undefined,
      { timeout: 5000 },
    );
    await t.signIn();
    await t.page.getByText(/Bonjour .+ 👋/).waitFor();
    await t.shot('reconnecte');
  },

  'signed out, a location no route serves shows the login screen': async (t) => {
    for (const location of ['/xyz', '/settings']) {
      await t.open(location);
      await t.page.waitForURL('**/login');
      await t.page.getByRole('button', { name: 'Se connecter' }).waitFor();
    }
  },

  'unknown locations show the not-found page': async (t) => {
    await t.open('/register/inconnue');
    await t.page.getByText('Page introuvable').waitFor();
    await t.shot('page-introuvable');
    await t.page.getByRole('button', { name: 'Retour à la connexion' }).click();
    await t.page.waitForURL('**/login');
  },

  '"Mot de passe oublié ?" tells how support gives a new password, then back': async (t) => {
    // The dialler and the mail application are outside the browser: their addresses are kept,
    // not followed (headless Chromium takes no more input after a "tel:" navigation).
    await t.page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { openedOutside: opened });
      (window as unknown as { navigation: EventTarget }).navigation.addEventListener(
        'navigate',
        (event) => {
          const { destination } = event as unknown as { destination: { url: string } };
          if (!/^(tel|mailto):/.test(destination.url)) return;
          opened.push(destination.url);
          event.preventDefault();
        },
      );
    });
    const apiCalls: string[] = [];
    t.page.on('request', (request) => {
      if (request.url().includes('/api/v1/')) apiCalls.push(request.url());
    });
    await t.open('/login');
    await t.page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await t.page.waitForURL('**/forgot');
    await t.page.getByRole('heading', { name: 'Mot de passe oublié ?' }).waitFor();
    await t.page.waitForTimeout(300);
    await t.shot('mot-de-passe-oublie');

    await t.page.getByRole('link', { name: 'support@kalvo-driver.fr' }).click();
    await t.page.getByRole('link', { name: '+33 1 84 80 00 00' }).click();
    const opened = await t.page.evaluate(
      () => (window as unknown as { openedOutside: string[] }).openedOutside,
    );
    assert.deepEqual(opened, ['mailto:support@kalvo-driver.fr', 'tel:+33184800000']);
    assert.deepEqual(apiCalls, [], 'the page asks the backend nothing');

    await t.page.getByRole('button', { name: 'Retour à la connexion' }).click();
    await t.page.waitForURL('**/login');
    await t.page.getByRole('button', { name: 'Se connecter' }).waitFor();
  },

  'a stored sign-in is restored before the first screen: start and reload stay signed in': async (
    t,
  ) => {
    await t.signIn();
    await t.open('/');
    await t.page.waitForURL('**/home');
    await t.page.getByText(/^Bonjour .+ 👋$/).waitFor();
    await t.shot('demarrage-connecte');

    await t.openInApp('/settings');
    await t.page.getByText('💰 Mon Wallet').waitFor();
    await t.page.reload();
    await t.page.getByText('💰 Mon Wallet').waitFor();
    assert.match(t.page.url(), /\/settings$/);
    await t.shot('rechargement-parametres');

    await t.page.getByRole('button', { name: 'Se déconnecter' }).click();
    await t.page.waitForURL('**/login');
    await t.page.reload();
    await t.page.getByRole('button', { name: 'Se connecter' }).waitFor();
    assert.match(t.page.url(), /\/login$/);
  },
};
