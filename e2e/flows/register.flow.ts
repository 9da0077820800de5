import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO, type Flow, type FlowContext } from '../harness';

const NEW_PHONE = '+33 7 55 44 33 22';
/** The verification screen for the new phone, however the router writes the query's spaces. */
const OTP_URL = (url: URL) =>
  url.pathname === '/otp' && url.searchParams.get('phone') === NEW_PHONE;

const box = (page: Page, index: number) => page.getByLabel(`Chiffre ${index + 1} du code`);

async function boxTexts(page: Page): Promise<string[]> {
  return Promise.all([0, 1, 2, 3, 4, 5].map((index) => box(page, index).inputValue()));
}

async function fillForm(t: FlowContext, phone: string, confirmation = 'motdepasse1') {
  await t.page.getByLabel('Prénom *', { exact: true }).fill('  Léa ');
  await t.page.getByLabel('Nom *', { exact: true }).fill('Martin');
  await t.page.getByLabel('Téléphone *', { exact: true }).fill(phone);
  await t.page.getByLabel('Mot de passe *', { exact: true }).fill('motdepasse1');
  await t.page.getByLabel('Confirmer le mot de passe *').fill(confirmation);
}

/** Registers the new passenger from the login screen and waits for the verification screen. */
async function register(t: FlowContext, shoot = false): Promise<void> {
  await t.open('/login');
  await t.page.getByText("S'inscrire").click();
  await t.page.waitForURL('**/register');
  await t.page.getByText('Rejoignez Kalvo Driver').waitFor();
  await fillForm(t, NEW_PHONE);
  if (shoot) {
    await t.page.waitForTimeout(400);
    await t.shot('inscription');
  }
  await t.page.getByRole('button', { name: 'Créer mon compte' }).click();
  await t.page.waitForURL(OTP_URL);
  await t.page.getByText('Vérifiez votre téléphone').waitFor();
}

async function landsHome(t: FlowContext): Promise<void> {
  await t.page.waitForURL('**/home');
  await t.page.getByText('Bonjour Léa 👋').waitFor();
}

export const flows: Record<string, Flow> = {
  'a new passenger registers, types the code from the outbox and lands home': async (t) => {
    await register(t, true);
    await t.page.getByText(NEW_PHONE).waitFor();
    await t.shot('verification');
    const code = await t.latestCode(NEW_PHONE);
    await box(t.page, 0).click();
    // Key by key: each digit moves the focus on, the sixth starts the verification.
    await t.page.keyboard.type(code, { delay: 60 });
    await landsHome(t);
    await t.shot('accueil');
  },

  'a wrong code shows "Code incorrect ou expiré", a corrected box verifies': async (t) => {
    await register(t);
    const code = await t.latestCode(NEW_PHONE);
    const wrongLast = code.endsWith('0') ? '1' : '0';
    await box(t.page, 0).click();
    await t.page.keyboard.type(code.slice(0, 5) + wrongLast, { delay: 60 });
    await t.page.getByText('Code incorrect ou expiré').waitFor();
    assert.ok(OTP_URL(new URL(t.page.url())), 'still on the verification screen');
    assert.deepEqual(await boxTexts(t.page), [...(code.slice(0, 5) + wrongLast)]);
    await t.shot('code-incorrect');

    await box(t.page, 5).click();
    await t.page.keyboard.press('Backspace');
    await box(t.page, 5).click();
    await t.page.keyboard.type(code.slice(5));
    await landsHome(t);
  },

  'a digit typed over a wrong one replaces it and writes no other box': async (t) => {
    await register(t);
    const code = await t.latestCode(NEW_PHONE);
    const wrong = code[2] === '0' ? '1' : '0';
    const checked: string[] = [];
    t.page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/auth/otp/verify')) {
        checked.push(JSON.parse(request.postData() ?? '{}').code);
      }
    });
    await box(t.page, 0).click();
    await t.page.keyboard.type(code.slice(0, 2) + wrong + code.slice(3), { delay: 60 });
    await t.page.getByText('Code incorrect ou expiré').waitFor();

    // The caret lands after the digit, as a passenger's click leaves it.
    await box(t.page, 2).click();
    await t.page.keyboard.press('End');
    await t.page.keyboard.type(code[2]);
    await landsHome(t);
    assert.deepEqual(checked, [code.slice(0, 2) + wrong + code.slice(3), code]);
  },

  'Enter in the confirmation registers once': async (t) => {
    await t.open('/register');
    await t.page.getByText('Rejoignez Kalvo Driver').waitFor();
    await fillForm(t, NEW_PHONE);
    let registrations = 0;
    await t.page.route('**/api/v1/auth/register', async (route) => {
      registrations += 1;
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await t.page.getByLabel('Confirmer le mot de passe *').focus();
    for (let press = 0; press < 3; press++) await t.page.keyboard.press('Enter');
    await t.page.waitForURL(OTP_URL);
    assert.equal(registrations, 1);
  },

  'a resent code pasted whole fills the six boxes and verifies': async (t) => {
    await register(t);
    const first = await t.latestCode(NEW_PHONE);
    await t.page.getByRole('button', { name: 'Renvoyer le code' }).click();
    await t.page.getByText('Code renvoyé !').waitFor();
    await t.page.waitForTimeout(500);
    await t.shot('code-renvoye');
    const resent = await t.latestCode(NEW_PHONE);
    assert.notEqual(resent, first, 'the outbox holds no new code');

    await t.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await t.page.evaluate((text) => navigator.clipboard.writeText(text), resent);
    await box(t.page, 0).click();
    let verified = '';
    t.page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/auth/otp/verify')) verified = request.postData() ?? '';
    });
    await t.page.keyboard.press('ControlOrMeta+V');
    await landsHome(t);
    assert.equal(JSON.parse(verified).code, resent);
  },

  'local checks and a refusal keep what was typed': async (t) => {
    let registerCalls = 0;
    t.page.on('request', (request) => {
      if (request.url().endsWith('/api/v1/auth/register')) registerCalls += 1;
    });
    await t.open('/register');
    await fillForm(t, DEMO.phone, 'autre');
    await t.page.getByRole('button', { name: 'Créer mon compte' }).click();
    await t.page.getByText('Les mots de passe ne correspondent pas').waitFor();
    assert.equal(registerCalls, 0);

    await t.page.getByLabel('Confirmer le mot de passe *').fill('motdepasse1');
    await t.page.getByRole('button', { name: 'Créer mon compte' }).click();
    const alert = t.page.getByRole('alert');
    await alert.getByText(/déjà utilisé/).waitFor();
    await t.page.waitForTimeout(400);
    await t.shot('numero-deja-utilise');
    assert.equal(registerCalls, 1);
    assert.match(t.page.url(), /\/register$/);
    assert.equal(await t.page.getByLabel('Téléphone *', { exact: true }).inputValue(), DEMO.phone);
    assert.equal(await t.page.getByLabel('Prénom *', { exact: true }).inputValue(), '  Léa ');
  },
};
