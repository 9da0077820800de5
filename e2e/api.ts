// Direct calls to the local backend's API as the demo passenger, to set a scene up before a flow.
import assert from 'node:assert/strict';

import { localIso } from '../server/src/domain/format';
import { DEMO } from './harness';

export const PARIS_EST = { address: 'Gare de l’Est, Paris', lat: 48.8768, lng: 2.3592 };
const BASTILLE = { address: 'Place de la Bastille, Paris', lat: 48.8532, lng: 2.3692 };

export async function apiToken(backendUrl: string): Promise<string> {
  const reply = await fetch(`${backendUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO.phone, password: DEMO.password, device_name: 'e2e' }),
  });
  const body = (await reply.json()) as { token?: string };
  assert.ok(body.token, 'the demo passenger signs in through the API');
  return body.token;
}

/** GET of an API path as the demo passenger; resolves with the reply's JSON. */
export async function apiGet<T>(backendUrl: string, token: string, path: string): Promise<T> {
  const reply = await fetch(`${backendUrl}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  assert.equal(reply.status, 200, `GET ${path}`);
  return (await reply.json()) as T;
}

/** The scheduled time `hours` from now, in the Paris form the backend reads. */
const localIsoIn = (hours: number): string => localIso(Date.now() + hours * 3_600_000);

/** Books a ride through the API with the demo account; resolves with its id. */
export async function bookThroughApi(backendUrl: string, scheduled: boolean): Promise<string> {
  const token = await apiToken(backendUrl);
  const reply = await fetch(`${backendUrl}/api/v1/rides`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      pickup_address: PARIS_EST.address,
      pickup_lat: PARIS_EST.lat,
      pickup_lng: PARIS_EST.lng,
      dropoff_address: BASTILLE.address,
      dropoff_lat: BASTILLE.lat,
      dropoff_lng: BASTILLE.lng,
      vehicle_category: 'standard',
      payment_method: 'card',
      is_immediate: !scheduled,
      booking_type: scheduled ? 'scheduled' : 'immediate',
      ...(scheduled ? { scheduled_at: localIsoIn(3) } : {}),
    }),
  });
  const body = (await reply.json()) as { ride?: { id?: string }; message?: string };
  assert.equal(reply.status, 201, body.message);
  assert.ok(body.ride?.id);
  return body.ride.id;
}
