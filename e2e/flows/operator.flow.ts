import assert from 'node:assert/strict';
import path from 'node:path';

import { BLOCKING, countByImpact, runAxe, settle } from '../accessibility';
import { apiToken, bookThroughApi } from '../api';
import { DEMO, type Flow, type FlowContext } from '../harness';
import { type Console, openConsole } from '../operator-console';

// The clock at its own pace: the operator, not the simulator, moves the rides here.
export const simSpeed = 1;

const PHOTO = path.join(__dirname, '..', 'fixtures', 'photo.png');

/** Runs a scene with the console open beside the passenger, closing it whatever happens. */
async function withConsole(t: FlowContext, scene: (c: Console) => Promise<void>): Promise<void> {
  const desk = await openConsole(t);
  try {
    await scene(desk);
  } finally {
    await desk.close();
  }
}

const PARCEL = {
  pickup_address: 'Gare de Lyon, Paris',
  pickup_lat: 48.8443,
  pickup_lng: 2.3744,
  dropoff_address: 'Tour Eiffel, Paris',
  dropoff_lat: 48.8584,
  dropoff_lng: 2.2945,
  sender_name: 'Camille Martin',
  sender_phone: '0612345678',
  recipient_name: 'Jules Roy',
  recipient_phone: '0611111111',
  category: 'small',
  is_fragile: false,
  notes: '',
};

/** The ride's card on the console's board. */
const rideCard = (c: Console, rideId: string) =>
  c.page.getByRole('article').filter({ hasText: `Course ${rideId.slice(0, 8)}` });

export const flows: Record<string, Flow> = {
  'the passenger writes to support, the operator answers, the app shows it': async (t) =>
    withConsole(t, async (desk) => {
      await desk.open('Support');
      await desk.page.getByLabel('Réponse automatique').uncheck();
      await desk.open('Journal');
      await desk.page.getByText('Réponse automatique désactivée').waitFor();
      await desk.open('Support');

      await t.signIn();
      await t.page.getByRole('button', { name: 'Messages' }).click();
      await t.page.getByTestId('support-fab').click();
      await t.page.waitForURL(/\/chat\/\d+$/);
      const input = t.page.getByPlaceholder('Votre message...');
      await input.fill('Bonjour, mon chauffeur est en retard');
      await input.press('Enter');
      await t.page.getByText('Bonjour, mon chauffeur est en retard', { exact: true }).waitFor();

      const conversation = desk.page
        .getByRole('list', { name: 'Conversations' })
        .getByRole('button', { name: /Camille Martin/ });
      await conversation.getByLabel(/non lu/).waitFor();
      await desk.shot('conversation-non-lue');
      await conversation.click();
      const thread = desk.page.getByRole('list', { name: 'Messages de la conversation' });
      await thread.getByText('Bonjour, mon chauffeur est en retard').waitFor();
      await desk.page
        .getByLabel('Votre réponse')
        .fill('Il arrive dans 3 minutes, merci de votre patience.');
      await desk.page.getByLabel('Photo (facultative)').setInputFiles(PHOTO);
      // Two refreshes of the board go by: the chosen picture and the text stay.
      await desk.page.waitForTimeout(4500);
      await desk.page.getByRole('button', { name: 'Envoyer' }).click();
      await thread.getByText('Il arrive dans 3 minutes', { exact: false }).waitFor();
      // The board's own refresh can show the reply before the send's answer empties the field.
      const answer = desk.page.getByLabel('Votre réponse');
      await desk.page
        .waitForFunction(
          (input) => (input as HTMLInputElement).value === '',
          await answer.elementHandle(),
          {
            timeout: 5_000,
          },
        )
        .catch(() => undefined);
      assert.equal(await answer.inputValue(), '');
      await thread.getByRole('img', { name: 'Photo jointe' }).waitFor();
      await desk.shot('reponse-envoyee');

      await t.page
        .getByText('Il arrive dans 3 minutes, merci de votre patience.', { exact: true })
        .waitFor({ timeout: 8_000 });
      await t.shot('reponse-dans-l-app');
      // Switched off, the automatic answer never came.
      assert.equal(await t.page.getByText('Nous regardons votre course tout de suite').count(), 0);
    }),

  'the operator proposes €89.00 for a custom forfait, the passenger accepts it': async (t) =>
    withConsole(t, async (desk) => {
      await t.signIn();
      await t.page.getByRole('button', { name: 'Réserver une course' }).click();
      await t.page.getByRole('button', { name: 'Mes forfaits' }).click();
      await t.page.waitForURL('**/forfaits');
      await t.page.getByRole('button', { name: 'Demander un forfait personnalisé' }).click();
      await t.page.waitForURL('**/forfait-request');
      for (const [label, typed, suggestion] of [
        ['📍 Adresse de départ *', 'Gare de Lyon', /^Gare de Lyon, /],
        ["🏁 Adresse d'arrivée *", 'Orly', /^Aéroport de Paris-Orly, /],
      ] as const) {
        const field = t.page.locator(`input[aria-label="${label}"]`);
        await field.click();
        await field.pressSequentially(typed, { delay: 60 });
        await t.page.getByRole('button', { name: suggestion }).first().click();
      }
      await t.page.getByRole('button', { name: 'Envoyer la demande' }).click();
      await t.page.getByText('Demande envoyée !').waitFor();

      await desk.open('Forfaits');
      const request = desk.page
        .getByRole('article')
        .filter({ hasText: 'Gare de Lyon → Aéroport de Paris-Orly' })
        .filter({ hasText: 'Demande' });
      await request.getByLabel('Prix mensuel (€)').fill('89');
      await desk.shot('demande-de-forfait');
      await request.getByRole('button', { name: 'Proposer' }).click();
      await desk.page.getByText('Proposition envoyée au client.').waitFor();
      await desk.page.getByText('Prix : 89,00 € / mois').waitFor();

      await t.page.getByRole('button', { name: 'Consulter mes forfaits' }).click();
      await t.page.waitForURL('**/forfaits');
      await t.page.getByLabel('Actualiser').click();
      const mine = t.page
        .getByTestId(/^forfait-\d+$/)
        .filter({ hasText: 'Gare de Lyon → Aéroport de Paris-Orly' });
      await mine.getByText('€89.00', { exact: false }).first().waitFor();
      await mine.getByText('Notre équipe vous propose ce forfait :').waitFor();
      await t.shot('proposition');
      await mine.getByRole('button', { name: 'Accepter' }).click();
      await mine.getByRole('button', { name: 'Réserver maintenant' }).waitFor();
      await t.shot('forfait-actif');
    }),

  'the operator cancels the ride the passenger follows, the app goes home': async (t) =>
    withConsole(t, async (desk) => {
      await t.signIn();
      const rideId = await bookThroughApi(t.backend.url, false);
      await t.openInApp(`/tracking/${rideId}`);
      await t.page.getByText('Suivi de course').first().waitFor();

      await desk.open('Courses');
      const card = rideCard(desk, rideId);
      await card.getByRole('button', { name: 'Annuler la course' }).click();
      await desk.shot('annulation-a-confirmer');
      await card.getByRole('button', { name: 'Confirmer l’annulation' }).click();
      await card.getByText('Annulée').waitFor();

      await t.page.getByText('❌ Course annulée').waitFor({ timeout: 8_000 });
      await t.shot('suivi-annulee');
      await t.page.waitForURL('**/home', { timeout: 5_000 });
      await desk.open('Journal');
      await desk.page.getByText('Course annulée', { exact: false }).first().waitFor();
      await desk.shot('journal');
    }),

  'the operator suspends the passenger: refused in the app, signed in again once reactivated':
    async (t) =>
      withConsole(t, async (desk) => {
        await t.signIn();
        await desk.open('Clients');
        await desk.page.getByLabel('Téléphone ou nom').fill('06 12 34 56 78');
        await desk.page.getByRole('button', { name: 'Rechercher' }).click();
        await desk.page.getByRole('button', { name: /Camille Martin/ }).click();
        const file = desk.page.getByRole('region', { name: 'Fiche de Camille Martin' });
        await file.getByText('•••• 4242', { exact: false }).first().waitFor();
        assert.doesNotMatch(await file.innerText(), /\d{12,}/, 'a full card number is shown');
        await file.getByRole('button', { name: 'Suspendre le compte' }).click();
        await file.getByText('Suspendu').waitFor();
        await desk.shot('compte-suspendu');

        // The next request is refused and says so; the app keeps its sign-in, as for any refusal.
        await t.page.getByRole('button', { name: 'Messages' }).click();
        await t.page.getByTestId('support-fab').click();
        await t.page.getByText('Session expirée, veuillez vous reconnecter.').waitFor();
        await t.shot('session-refusee');

        await t.openInApp('/settings');
        await t.page.getByRole('button', { name: 'Se déconnecter' }).click();
        await t.page.waitForURL('**/login');
        await t.page.getByLabel('Téléphone').fill(DEMO.phone);
        await t.page.getByLabel('Mot de passe', { exact: true }).fill(DEMO.password);
        await t.page.getByRole('button', { name: 'Se connecter' }).click();
        await t.page.getByText('Ce compte est suspendu. Contactez le support.').waitFor();
        await t.shot('connexion-refusee');

        await file.getByRole('button', { name: 'Réactiver le compte' }).click();
        await file.getByText('Actif').waitFor();
        await t.signIn();
      }),

  'the ride’s push messages show in the console’s outbox, newest first': async (t) =>
    withConsole(t, async (desk) => {
      const rideId = await bookThroughApi(t.backend.url, false);
      await desk.open('Courses');
      const card = rideCard(desk, rideId);
      await card.getByRole('button', { name: 'Mode manuel' }).click();
      await card.getByText('Manuel').waitFor();
      await desk.shot('course-manuelle');
      for (const next of [
        'Chauffeur assigné',
        'Chauffeur en route',
        'Chauffeur arrivé',
        'En cours',
        'Terminée',
      ]) {
        await card.getByRole('button', { name: `Passer à « ${next} »` }).click();
        await card.locator('.badge').filter({ hasText: next }).first().waitFor();
      }

      await desk.open('Clients');
      await desk.page.getByLabel('Téléphone ou nom').fill('Camille');
      await desk.page.getByRole('button', { name: 'Rechercher' }).click();
      await desk.page.getByRole('button', { name: /Camille Martin/ }).click();
      const pushes = desk.page
        .getByRole('list', { name: /Notifications push/ })
        .getByRole('listitem');
      await pushes.first().waitFor();
      const types = await pushes.evaluateAll((items) =>
        items.map((i) => i.getAttribute('data-type')),
      );
      assert.deepEqual(types, ['payment', 'ride_completed', 'driver_arrived', 'ride_assigned']);
      await desk.shot('notifications-push');
    }),

  'the console passes the axe check and loads fast, at desk size and at 412 px': async (t) => {
    // Every kind of card on the board, so that their forms are checked too.
    const token = await apiToken(t.backend.url);
    for (const [path, body] of [
      [
        '/incidents',
        {
          ride_id: null,
          incident_type: 'other',
          description: 'Siège arrière sale et mouillé',
          target_type: 'vehicle',
        },
      ],
      ['/parcels', { ...PARCEL }],
    ] as const) {
      const reply = await fetch(`${t.backend.url}/api/v1${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });
      assert.equal(reply.status, 201, path);
    }
    await bookThroughApi(t.backend.url, false);
    for (const viewport of [
      { width: 1280, height: 800 },
      { width: 412, height: 915 },
    ]) {
      const desk = await openConsole(t, 'Alice', viewport);
      try {
        const timing = await desk.page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          return nav.loadEventEnd - nav.startTime;
        });
        assert.ok(timing > 0 && timing < 1000, `first page loaded in ${timing} ms`);
        for (const section of [
          'Courses',
          'Support',
          'Forfaits',
          'Mises à disposition et colis',
          'Signalements',
          'Clients',
          'Journal',
        ]) {
          await desk.open(section);
          await settle(desk.page, 300);
          const violations = await runAxe(desk.page);
          console.log(`     console ${viewport.width} px ${section}: ${countByImpact(violations)}`);
          const blocking = violations.filter((v) => BLOCKING.includes(v.impact));
          assert.deepEqual(
            blocking.map((v) => `${v.id} ${v.targets.join(', ')}`),
            [],
            section,
          );
          const slug = section.split(' ')[0]?.normalize('NFD').replace(/[^\w]/g, '') ?? section;
          await desk.shot(`${slug.toLowerCase()}-${viewport.width}`);
        }
      } finally {
        await desk.close();
      }
    }
  },
};
