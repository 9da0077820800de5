import assert from 'node:assert/strict';
import path from 'node:path';

import { type Flow, type FlowContext } from '../harness';

const PHOTO = path.join(__dirname, '..', 'fixtures', 'photo.png');

async function openSettings(t: FlowContext): Promise<void> {
  await t.signIn();
  await t.openInApp('/settings');
  await t.page.getByText('💰 Mon Wallet').waitFor();
}

const balance = (t: FlowContext) => t.page.getByTestId('settings-balance');

export const flows: Record<string, Flow> = {
  'while the code of settings loads: its surface title bar and a gold ring at once': async (t) => {
    await t.signIn();
    // The screen's code comes slowly, as over a poor network.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await t.page.route('**/*.js', async (route) => {
      await held;
      await route.continue();
    });
    await t.openInApp('/settings');
    const placeholder = t.page.getByTestId('screen-placeholder');
    await placeholder.getByRole('heading', { name: 'Paramètres' }).waitFor();
    await placeholder.getByRole('progressbar').waitFor();
    const bar = await t.page
      .getByTestId('title-bar')
      .evaluate((element) => getComputedStyle(element).backgroundColor);
    assert.equal(bar, 'rgb(22, 33, 62)');
    await t.shot('parametres-en-chargement');
    release();
    await t.page.getByText('💰 Mon Wallet').waitFor();
    assert.equal(await placeholder.count(), 0);
  },

  'changes the profile photo and sees it after the user is reloaded': async (t) => {
    await t.signIn();
    await t.page.getByRole('button', { name: 'Profil' }).click();
    await t.page.getByText('Camille Martin').waitFor();
    await t.shot('profil');

    const chooser = t.page.waitForEvent('filechooser');
    await t.page.getByRole('button', { name: 'Changer la photo de profil' }).click();
    await (await chooser).setFiles(PHOTO);
    await t.page.getByText('✅ Photo mise à jour !').waitFor();
    const photo = t.page.getByTestId('profile-photo').locator('img');
    await photo.waitFor({ state: 'attached' });
    assert.match((await photo.getAttribute('src')) ?? '', /\/uploads\/[^/]+\.png$/);
    await t.page.waitForFunction(() =>
      Array.from(document.images).some(
        (image) => image.src.includes('/uploads/') && image.complete && image.naturalWidth > 0,
      ),
    );
    await t.shot('nouvelle-photo');
  },

  'reports an incident from the settings page': async (t) => {
    await openSettings(t);
    await t.shot('parametres');
    await t.page.getByRole('button', { name: '🚨 Signalement' }).click();
    await t.page.waitForURL('**/incident');
    await t.page.getByRole('radio', { name: '⏰ Retard > 15 min' }).click();
    const description = t.page.getByLabel('Description');
    await description.fill('Court');
    await t.page.getByRole('button', { name: 'Envoyer le signalement' }).click();
    await t.page.getByText('Description trop courte (minimum 10 caractères)').waitFor();
    await description.fill('Le chauffeur est arrivé avec 25 minutes de retard.');
    await t.page.getByRole('button', { name: 'Envoyer le signalement' }).click();
    await t.page
      .getByText('✅ Signalement envoyé. Notre équipe va examiner votre demande.')
      .waitFor();
    assert.equal(await description.inputValue(), '');
    await t.shot('signalement-envoye');
  },

  'tops the wallet up through the amount dialog and the top-up screen': async (t) => {
    await openSettings(t);
    assert.equal(await balance(t).innerText(), '€85.50');
    await t.page.getByRole('button', { name: 'Recharger' }).click();
    await t.page.getByRole('radio', { name: '€20' }).click();
    await t.shot('montant');
    await t.page.getByRole('button', { name: 'Continuer' }).click();
    await t.page.waitForURL('**/stripe-payment**');
    await t.page.getByRole('button', { name: 'Payer 20.00 EUR' }).click();
    await t.page.getByTestId('local-payment-sheet-number').fill('4242 4242 4242 4242');
    await t.page.getByTestId('local-payment-sheet-exp').fill('12/34');
    await t.page.getByTestId('local-payment-sheet-cvc').fill('123');
    await t.page.getByRole('button', { name: 'Payer', exact: true }).click();
    await t.page.waitForURL('**/settings');
    await t.page.getByText('€105.50').waitFor();
    await t.shot('solde-recharge');
  },

  'signs out from the settings page': async (t) => {
    await openSettings(t);
    await t.page.getByRole('button', { name: 'Se déconnecter' }).click();
    await t.page.waitForURL('**/login');
    await t.page.getByRole('button', { name: 'Se connecter' }).waitFor();
  },
};
