import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Flow, FlowContext } from '../harness';

const DEPARTURE = '📍 Départ';
const ARRIVAL = '🏁 Arrivée';
const SOPHIE = { phone: '0698765432', password: process.env.DEMO_PASSWORD ?? 'demo1234' };

const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]`);

async function choose(page: Page, label: string, text: string, name: RegExp) {
  await field(page, label).click();
  await field(page, label).pressSequentially(text, { delay: 50 });
  const suggestion = page.getByRole('button', { name }).first();
  await suggestion.waitFor();
  await suggestion.click();
  await suggestion.waitFor({ state: 'detached' });
}

/** Signs in, opens the shared ride from the home screen and prices Gare de Lyon → Orly. */
async function priceGareDeLyonToOrly(t: FlowContext) {
  const { page } = t;
  await t.signIn();
  await page.getByRole('button', { name: 'Partagée' }).click();
  await page.waitForURL('**/shared-ride');
  await field(page, DEPARTURE).waitFor();
  await page.waitForTimeout(400);
  await t.shot('formulaire');

  await choose(page, DEPARTURE, 'Gare de Lyon', /^Gare de Lyon, /);
  const estimate = page.waitForResponse((r) => r.url().includes('/api/v1/shared-rides/estimate'));
  await choose(page, ARRIVAL, 'Orly', /^Aéroport de Paris-Orly, /);
  const reply = await estimate;
  assert.match(reply.url(), /\?base_price=\d+\.0&distance_km=\d+(\.\d+)?&category=standard$/);
  const prices = (await reply.json()) as { shared_price: number; savings: number };
  await page.getByTestId('shared-price-card').waitFor();
  await page.getByText(`€${prices.shared_price.toFixed(2)}`).waitFor();
  await page.getByText(`Économisez €${prices.savings.toFixed(2)} 🎉`).waitFor();
  await page.waitForTimeout(300);
  await t.shot('prix');
}

/** Books and gives back the backend's answer once the result view shows its label. */
async function book(t: FlowContext) {
  const sent = t.page.waitForResponse((r) => r.url().endsWith('/api/v1/shared-rides'));
  await t.page.getByRole('button', { name: '🤝 Rechercher une course partagée' }).click();
  const reply = await sent;
  assert.equal(reply.status(), 201);
  const body = (await reply.json()) as { request: { status: string; status_label: string } };
  await t.page.getByText(body.request.status_label, { exact: true }).waitFor();
  return body.request;
}

/** A request of Sophie's for the same trip, so that the next one is matched with it. */
async function sophieWaitsForTheSameTrip(baseUrl: string) {
  const maps = async (path: string) =>
    (await (await fetch(`${baseUrl}/maps/api/${path}`)).json()) as Record<string, never>;
  const place = async (input: string) => {
    const found = await maps(`place/autocomplete/json?input=${encodeURIComponent(input)}`);
    const { place_id: id, description } = (
      found.predictions as { place_id: string; description: string }[]
    )[0];
    const details = await maps(`place/details/json?place_id=${encodeURIComponent(id)}`);
    const { lat, lng } = (
      details.result as { geometry: { location: { lat: number; lng: number } } }
    ).geometry.location;
    return { description, lat, lng };
  };
  const [from, to] = [await place('Gare de Lyon'), await place('Orly')];
  const api = `${baseUrl}/api/v1`;
  const headers = { 'content-type': 'application/json' };
  const login = await fetch(`${api}/auth/login`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ ...SOPHIE, device_name: 'e2e' }),
  });
  const { token } = (await login.json()) as { token: string };
  const booked = await fetch(`${api}/shared-rides`, {
    method: 'POST',
    headers: { ...headers, authorization: `Bearer ${token}` },
    body: JSON.stringify({
      pickup_address: from.description,
      pickup_lat: from.lat,
      pickup_lng: from.lng,
      dropoff_address: to.description,
      dropoff_lat: to.lat,
      dropoff_lng: to.lng,
      vehicle_category: 'standard',
      payment_method: 'wallet',
    }),
  });
  assert.equal(booked.status, 201);
}

export const flows: Record<string, Flow> = {
  'a shared ride by card: price card, then the search for a co-passenger': async (t) => {
    await priceGareDeLyonToOrly(t);
    const request = await book(t);
    assert.equal(request.status, 'searching');
    await t.page.getByText('🔍').waitFor();
    await t.page.getByText("Recherche d'un co-passager en cours...").waitFor();
    await t.page.waitForTimeout(300);
    await t.shot('recherche');
    await t.page.getByRole('button', { name: "Retour à l'accueil" }).click();
    await t.page.waitForURL('**/home');
  },

  'a shared ride matched with a waiting passenger, paid from the wallet': async (t) => {
    await sophieWaitsForTheSameTrip(t.backend.url);
    await priceGareDeLyonToOrly(t);
    await t.page.getByRole('radio', { name: '👛 Wallet' }).click();
    const request = await book(t);
    assert.equal(request.status, 'matched');
    await t.page.getByText('🎉', { exact: true }).waitFor();
    await t.page.getByText('🌿 CO₂/pers').waitFor();
    assert.equal(await t.page.getByText("Recherche d'un co-passager en cours...").count(), 0);
    await t.page.waitForTimeout(300);
    await t.shot('trouve');
    await t.page.getByRole('button', { name: 'Accueil', exact: true }).click();
    await t.page.waitForURL('**/home');
  },
};
