import type { AppContext } from '../context.js';
import type { OfferRow } from '../domain/forfaits.js';
import { localParts, localTime } from '../domain/format.js';
import { normalizePhone } from '../domain/phone.js';
import { rideFareCents } from '../domain/pricing.js';
import { insertRide } from '../domain/ride-booking.js';
import type { Category } from '../domain/settings.js';
import { SUPPORT_NAME } from '../domain/support.js';
import { drivingSeconds, roadMetres } from '../geo/geo.js';
import { formattedAddress, placeById } from '../geo/places.js';
import { hashPassword, verifyPassword } from '../security/passwords.js';
import type { SqlParam } from './database.js';

const DAY = 86_400_000;

export const OTHER_PASSENGERS = [
  {
    first: 'Sophie',
    last: 'Bernard',
    phone: '0698765432',
    points: 430,
    wallet: 6000,
    tier: 'silver',
  },
  { first: 'Lucas', last: 'Petit', phone: '0611223344', points: 80, wallet: 0, tier: 'bronze' },
] as const;

const SERVICES = [
  {
    name: 'Siège bébé',
    icon: '👶',
    description: 'Siège auto homologué pour enfant de 0 à 4 ans',
    cents: 1000,
    asText: false,
  },
  {
    name: 'Bouteille d’eau',
    icon: '💧',
    description: 'Eau minérale fraîche 50 cl',
    cents: 250,
    asText: true,
  },
  {
    name: 'Accueil personnalisé',
    icon: '🪧',
    description: 'Chauffeur avec pancarte à votre nom',
    cents: 1500,
    asText: false,
  },
  {
    name: 'Aide aux bagages',
    icon: '🧳',
    description: 'Port des bagages jusqu’à votre porte',
    cents: 500,
    asText: true,
  },
  {
    name: 'Animal de compagnie',
    icon: '🐾',
    description: 'Transport d’un animal en cage ou panier',
    cents: 800,
    asText: false,
  },
  {
    name: 'Presse du jour',
    icon: '📰',
    description: 'Quotidien national à bord',
    cents: 300,
    asText: true,
  },
] as const;

const DRIVERS = [
  [
    'Karim',
    'Benali',
    '+33645127890',
    4.9,
    'Mercedes-Benz',
    'Classe E',
    'GH-482-KD',
    'Noir',
    'premium',
  ],
  [
    'Antoine',
    'Roux',
    '+33652418806',
    4.8,
    'BMW',
    'Série 5',
    'FT-118-RX',
    'Gris anthracite',
    'premium',
  ],
  ['Julien', 'Moreau', '+33670215533', 4.8, 'Peugeot', '508', 'FR-215-AB', 'Noir', 'standard'],
  [
    'Élodie',
    'Garnier',
    '+33688660142',
    4.9,
    'Toyota',
    'Camry Hybride',
    'DL-660-QS',
    'Blanc nacré',
    'standard',
  ],
  ['Nadia', 'Haddad', '+33611738854', 5.0, 'Tesla', 'Model 3', 'EV-731-ZT', 'Blanc', 'electric'],
  [
    'Thomas',
    'Lefèvre',
    '+33623904471',
    4.7,
    'Mercedes-Benz',
    'Classe V',
    'VN-904-PL',
    'Noir',
    'van',
  ],
] as const;

const OFFERS = [
  [
    'Domicile ↔ La Défense',
    'Trajet quotidien en berline, prise en charge garantie aux heures de pointe.',
    3990,
    false,
    'street-victor-hugo',
    'landmark-la-defense',
  ],
  [
    'Paris ↔ Aéroport CDG',
    'Transferts aéroport avec suivi de vol et 30 min d’attente offertes.',
    5900,
    false,
    'city-paris',
    'airport-cdg',
  ],
  [
    'Paris ↔ Aéroport d’Orly',
    'Transferts aéroport avec suivi de vol, bagages compris.',
    4990,
    true,
    'city-paris',
    'airport-orly',
  ],
  [
    'Gare de Lyon ↔ Bercy',
    'Navette d’affaires entre la gare et le quartier de Bercy.',
    2990,
    false,
    'station-paris-lyon',
    'station-paris-bercy',
  ],
] as const;

function place(id: string): { address: string; lat: number; lng: number } {
  const p = placeById(id);
  if (!p) throw new Error(`unknown seed place ${id}`);
  return { address: formattedAddress(p), lat: p.lat, lng: p.lng };
}

async function insertPassenger(
  ctx: AppContext,
  p: {
    first: string;
    last: string;
    phone: string;
    email: string | null;
    points: number;
    wallet: number;
    tier: string;
  },
  password: string,
): Promise<number> {
  const hash = await hashPassword(password);
  return ctx.sql.run(
    `INSERT INTO passengers (first_name, last_name, phone, email, password_hash, wallet_cents, loyalty_points,
           loyalty_tier, phone_verified, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    p.first,
    p.last,
    p.phone,
    p.email,
    hash,
    p.wallet,
    p.points,
    p.tier,
    ctx.now() - 120 * DAY,
  ).lastId;
}

function seedCatalogues(ctx: AppContext): void {
  if (!ctx.sql.has('SELECT 1 FROM services LIMIT 1')) {
    SERVICES.forEach((s, i) =>
      ctx.sql.run(
        'INSERT INTO services (name, icon, description, price_cents, price_as_text, sort_order) VALUES (?, ?, ?, ?, ?, ?)',
        s.name,
        s.icon,
        s.description,
        s.cents,
        s.asText ? 1 : 0,
        i,
      ),
    );
  }
  if (!ctx.sql.has('SELECT 1 FROM drivers LIMIT 1')) {
    for (const d of DRIVERS) {
      ctx.sql.run(
        `INSERT INTO drivers (first_name, last_name, phone, rating, vehicle_brand, vehicle_model, vehicle_plate, vehicle_color, category)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ...d,
      );
    }
  }
  if (!ctx.sql.has('SELECT 1 FROM forfait_offers LIMIT 1')) {
    OFFERS.forEach(([name, description, cents, asText, from, to], i) => {
      const a = place(from);
      const b = place(to);
      ctx.sql.run(
        `INSERT INTO forfait_offers (name, description, price_cents, price_as_text, pickup_address, pickup_lat, pickup_lng,
             dropoff_address, dropoff_lat, dropoff_lng, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        name,
        description,
        cents,
        asText ? 1 : 0,
        a.address,
        a.lat,
        a.lng,
        b.address,
        b.lat,
        b.lng,
        i,
      );
    });
  }
}

const DEMO_WALLET_CENTS = 8550;

/** A wallet movement: type, cents, description, days ago. */
type SeededMovement = ['credit' | 'debit', number, string, number];

interface PastRide {
  from: string;
  to: string;
  category: Category;
  payment: string;
  daysAgo: number;
  outcome: 'completed' | 'cancelled';
}

/** A past ride; one paid from the wallet returns the movement that paid it. */
function seedRide(ctx: AppContext, passengerId: number, r: PastRide): SeededMovement | null {
  const a = place(r.from);
  const b = place(r.to);
  const metres = roadMetres(a, b);
  const seconds = drivingSeconds(metres);
  const fare = rideFareCents(r.category, metres, seconds);
  const debit = r.payment === 'wallet' && r.outcome === 'completed' ? fare : 0;
  const id = insertRide(ctx, {
    passengerId,
    origin: 'ride',
    bookingType: 'immediate',
    pickupAddress: a.address,
    pickup: a,
    dropoffAddress: b.address,
    dropoff: b,
    metres,
    seconds,
    category: r.category,
    paymentMethod: r.payment,
    fareCents: fare,
    services: [],
    servicesCents: 0,
    pmrRequired: false,
    flight: null,
    meetAndGreet: false,
    scheduledAt: null,
    passengerForfaitId: null,
    walletDebitCents: debit,
  });
  const createdAt = ctx.now() - r.daysAgo * DAY;
  if (r.outcome === 'completed') {
    ctx.sql.run(
      "UPDATE rides SET status = 'completed', created_at = ?, completed_at = ?, points_awarded = ? WHERE id = ?",
      createdAt,
      createdAt + seconds * 1000 + 600_000,
      Math.floor(fare / 100),
      id,
    );
  } else {
    ctx.sql.run(
      "UPDATE rides SET status = 'cancelled', created_at = ?, cancelled_at = ?, cancel_reason = 'passenger_cancelled' WHERE id = ?",
      createdAt,
      createdAt + 2000,
      id,
    );
  }
  const name = (address: string) => address.split(',')[0];
  return debit > 0
    ? ['debit', debit, `Course ${name(a.address)} → ${name(b.address)}`, r.daysAgo]
    : null;
}

/** Paris time `days` from now at hh:mm. */
function dayAt(now: number, days: number, hours: number, minutes: number): number {
  const d = localParts(now);
  return localTime(d.year, d.month, d.day + days, hours, minutes);
}

function seedDemoHistory(
  ctx: AppContext,
  demoId: number,
  walletCents: number,
  sophieId: number,
): void {
  const now = ctx.now();
  const rides: PastRide[] = [
    {
      from: 'airport-cdg-t2e',
      to: 'landmark-louvre',
      category: 'van',
      payment: 'card',
      daysAgo: 21,
      outcome: 'completed',
    },
    {
      from: 'station-paris-lyon',
      to: 'airport-orly',
      category: 'premium',
      payment: 'card',
      daysAgo: 10,
      outcome: 'completed',
    },
    {
      from: 'landmark-tour-eiffel',
      to: 'station-paris-nord',
      category: 'standard',
      payment: 'wallet',
      daysAgo: 4,
      outcome: 'completed',
    },
    {
      from: 'landmark-opera-garnier',
      to: 'landmark-la-defense',
      category: 'standard',
      payment: 'card',
      daysAgo: 2,
      outcome: 'cancelled',
    },
  ];
  const ridePayments = rides
    .map((r) => seedRide(ctx, demoId, r))
    .filter((m): m is SeededMovement => m !== null);

  // Upcoming: a scheduled airport run and an hourly hire.
  const home = place('street-victor-hugo');
  const cdg = place('airport-cdg-t2e');
  const metres = roadMetres(home, cdg);
  const seconds = drivingSeconds(metres);
  insertRide(ctx, {
    passengerId: demoId,
    origin: 'ride',
    bookingType: 'scheduled',
    pickupAddress: home.address,
    pickup: home,
    dropoffAddress: cdg.address,
    dropoff: cdg,
    metres,
    seconds,
    category: 'premium',
    paymentMethod: 'card',
    fareCents: rideFareCents('premium', metres, seconds),
    services: [],
    servicesCents: 0,
    pmrRequired: false,
    flight: { number: 'AF1234', origin: 'CDG', arrivalTime: null, terminal: '2E' },
    meetAndGreet: false,
    scheduledAt: dayAt(now, 2, 9, 30),
    passengerForfaitId: null,
    walletDebitCents: 0,
  });
  const vendome = place('landmark-vendome');
  const driver = ctx.sql.get<{ id: number }>(
    "SELECT id FROM drivers WHERE category = 'van' LIMIT 1",
  );
  ctx.sql.run(
    `INSERT INTO dispositions (passenger_id, status, pickup_address, pickup_lat, pickup_lng, dropoff_address, dropoff_lat,
         dropoff_lng, duration_minutes, scheduled_at, vehicle_category, payment_method, notes, options_json, stops_json,
         price_cents, driver_id, created_at)
       VALUES (?, 'pending', ?, ?, ?, NULL, NULL, NULL, 180, ?, 'van', 'card', ?, '[]', ?, ?, ?, ?)`,
    demoId,
    vendome.address,
    vendome.lat,
    vendome.lng,
    dayAt(now, 5, 14, 0),
    'Shopping rue du Faubourg Saint-Honoré',
    JSON.stringify([{ ...place('street-saint-honore'), isFinal: false }]),
    19700,
    driver?.id ?? null,
    now - DAY,
  );

  // Each ride paid from the wallet costs its price; the first top-up makes the movements add up
  // to the seeded balance.
  const later: SeededMovement[] = [
    ['credit', 5000, 'Recharge par carte', 15],
    ...ridePayments,
    ['credit', 500, 'Échange de 500 points de fidélité', 3],
  ];
  const laterSum = later.reduce(
    (sum, [type, cents]) => sum + (type === 'credit' ? cents : -cents),
    0,
  );
  const opening: SeededMovement = ['credit', walletCents - laterSum, 'Recharge par carte', 30];
  const movements = [opening, ...later].sort((x, y) => y[3] - x[3]);
  let balance = 0;
  for (const [type, cents, description, daysAgo] of movements) {
    balance += type === 'credit' ? cents : -cents;
    ctx.sql.run(
      'INSERT INTO wallet_transactions (passenger_id, type, amount_cents, description, balance_after_cents, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      demoId,
      type,
      cents,
      description,
      balance,
      now - daysAgo * DAY,
    );
  }

  ctx.sql.run(
    "INSERT INTO point_requests (from_passenger_id, to_passenger_id, points, message, status, created_at) VALUES (?, ?, 150, ?, 'pending', ?)",
    sophieId,
    demoId,
    'Pour la course partagée de samedi 😊',
    now - 6 * 3600_000,
  );

  const offers = ctx.sql.all<OfferRow>('SELECT * FROM forfait_offers ORDER BY sort_order');
  const insertForfait = (...params: SqlParam[]) =>
    ctx.sql.run(
      `INSERT INTO passenger_forfaits (passenger_id, offer_id, is_custom, custom_name, status, pickup_address, pickup_lat, pickup_lng,
       dropoff_address, dropoff_lat, dropoff_lng, price_cents, notes, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ...params,
    );
  for (const [i, status, notes] of [
    [0, 'active', null],
    [1, 'proposed', 'Tarif négocié : 8 transferts par mois, chauffeur attitré.'],
  ] as const) {
    const o = offers[i];
    insertForfait(
      demoId,
      o.id,
      0,
      null,
      status,
      o.pickup_address,
      o.pickup_lat,
      o.pickup_lng,
      o.dropoff_address,
      o.dropoff_lat,
      o.dropoff_lng,
      o.price_cents,
      notes,
      now - 40 * DAY,
      now - 2 * DAY,
    );
  }
  const neuilly = place('city-neuilly-sur-seine');
  const montparnasse = place('station-paris-montparnasse');
  insertForfait(
    demoId,
    null,
    1,
    'Neuilly-sur-Seine → Gare Montparnasse',
    'pending',
    neuilly.address,
    neuilly.lat,
    neuilly.lng,
    montparnasse.address,
    montparnasse.lat,
    montparnasse.lng,
    null,
    'Lundi et jeudi vers 8 h, retour vers 18 h.',
    now - DAY,
    now - DAY,
  );
  const orly = place('airport-orly');
  insertForfait(
    demoId,
    null,
    1,
    'Neuilly-sur-Seine → Aéroport d’Orly',
    'proposed',
    neuilly.address,
    neuilly.lat,
    neuilly.lng,
    orly.address,
    orly.lat,
    orly.lng,
    4500,
    'Proposition de notre équipe : 45 € la course, réservable 24 h à l’avance.',
    now - 5 * DAY,
    now - 3 * DAY,
  );
  const versailles = place('landmark-versailles');
  const defense = place('landmark-la-defense');
  insertForfait(
    demoId,
    null,
    1,
    'Château de Versailles → La Défense',
    'suspended',
    versailles.address,
    versailles.lat,
    versailles.lng,
    defense.address,
    defense.lat,
    defense.lng,
    12000,
    'Suspendu pendant vos congés.',
    now - 90 * DAY,
    now - 20 * DAY,
  );

  const support = ctx.sql.run(
    "INSERT INTO conversations (passenger_id, kind, other_name, created_at) VALUES (?, 'support', ?, ?)",
    demoId,
    SUPPORT_NAME,
    now - 3 * DAY,
  ).lastId;
  const addMessage = (...params: SqlParam[]) =>
    ctx.sql.run(
      'INSERT INTO messages (conversation_id, from_passenger, sender_name, body, image_file, visible_at, created_at) VALUES (?, ?, ?, ?, NULL, ?, ?)',
      ...params,
    );
  const asked = now - 2 * DAY;
  const mine = addMessage(
    support,
    1,
    'Camille Martin',
    'Bonjour, j’ai oublié mon parapluie dans la voiture lors de ma course vers l’aéroport d’Orly.',
    asked,
    asked,
  ).lastId;
  addMessage(
    support,
    0,
    'Léa · Support',
    'Bonjour Camille, votre chauffeur l’a bien retrouvé. Il peut vous le déposer demain entre 10 h et 12 h, cela vous convient ?',
    asked + 1_200_000,
    asked + 1_200_000,
  );
  ctx.sql.run('UPDATE conversations SET last_read_message_id = ? WHERE id = ?', mine, support);

  const karim = ctx.sql.get<{ first_name: string; last_name: string }>(
    "SELECT first_name, last_name FROM drivers WHERE category = 'premium' ORDER BY id LIMIT 1",
  );
  if (karim) {
    const withDriver = ctx.sql.run(
      "INSERT INTO conversations (passenger_id, kind, other_name, created_at) VALUES (?, 'driver', ?, ?)",
      demoId,
      `${karim.first_name} ${karim.last_name.charAt(0)}. · Chauffeur`,
      now - 10 * DAY,
    ).lastId;
    const t = now - 10 * DAY;
    addMessage(
      withDriver,
      0,
      `${karim.first_name} ${karim.last_name.charAt(0)}.`,
      'Bonjour, je vous attends devant le hall 1 de la gare de Lyon.',
      t,
      t,
    );
    const last = addMessage(
      withDriver,
      1,
      'Camille Martin',
      'Merci, j’arrive dans 2 minutes !',
      t + 60_000,
      t + 60_000,
    ).lastId;
    ctx.sql.run('UPDATE conversations SET last_read_message_id = ? WHERE id = ?', last, withDriver);
  }
}

function seedCards(ctx: AppContext, demoId: number): void {
  const insert = (...params: SqlParam[]) =>
    ctx.sql.run(
      `INSERT INTO payment_methods (passenger_id, provider_id, brand, last4, exp_month, exp_year, holder_name, is_default, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ...params,
    );
  const year = new Date(ctx.now()).getFullYear();
  insert(
    demoId,
    `pm_seed${demoId}visa4242`,
    'visa',
    '4242',
    12,
    year + 3,
    'Camille Martin',
    1,
    ctx.now() - 100 * DAY,
  );
  insert(
    demoId,
    `pm_seed${demoId}mc5454`,
    'mastercard',
    '5454',
    8,
    year + 2,
    'Camille Martin',
    0,
    ctx.now() - 50 * DAY,
  );
}

/** The demo passenger's phone in stored form; a phone that is not one, or another seeded passenger's, stops the start. */
export function demoPhone(text: string): string {
  const phone = normalizePhone(text);
  if (!phone) throw new Error(`DEMO_PHONE invalide : « ${text} » n’est pas un numéro français.`);
  const clash = OTHER_PASSENGERS.find((o) => o.phone === phone);
  if (clash) {
    throw new Error(
      `DEMO_PHONE ${phone} est le numéro de ${clash.first} ${clash.last}, un autre passager de démonstration : choisissez-en un autre.`,
    );
  }
  return phone;
}

/** A seeded balance is backed by its movements: a balance with none gets its opening top-up. */
function openingTopUp(ctx: AppContext, passengerId: number): void {
  const row = ctx.sql.get<{ wallet_cents: number; created_at: number }>(
    'SELECT wallet_cents, created_at FROM passengers WHERE id = ?',
    passengerId,
  );
  if (!row || row.wallet_cents === 0) return;
  if (ctx.sql.has('SELECT 1 FROM wallet_transactions WHERE passenger_id = ?', passengerId)) return;
  ctx.sql.run(
    "INSERT INTO wallet_transactions (passenger_id, type, amount_cents, description, balance_after_cents, created_at) VALUES (?, 'credit', ?, 'Recharge par carte', ?, ?)",
    passengerId,
    row.wallet_cents,
    row.wallet_cents,
    row.created_at + DAY,
  );
}

/** Idempotent: an existing database keeps its data; only missing pieces are added. */
export async function seedDatabase(
  ctx: AppContext,
  demo: { phone: string; password: string },
): Promise<void> {
  const phone = demoPhone(demo.phone);
  seedCatalogues(ctx);
  const others: number[] = [];
  for (const o of OTHER_PASSENGERS) {
    const existing = ctx.sql.get<{ id: number }>(
      'SELECT id FROM passengers WHERE phone = ?',
      o.phone,
    );
    const id = existing?.id ?? (await insertPassenger(ctx, { ...o, email: null }, demo.password));
    openingTopUp(ctx, id);
    others.push(id);
  }
  // An earlier start may have stored the demo phone as it was typed; sign-in looks for this form.
  if (phone !== demo.phone && !ctx.sql.has('SELECT 1 FROM passengers WHERE phone = ?', phone)) {
    ctx.sql.run('UPDATE passengers SET phone = ? WHERE phone = ?', phone, demo.phone);
  }
  const existing = ctx.sql.get<{ id: number; password_hash: string }>(
    'SELECT id, password_hash FROM passengers WHERE phone = ?',
    phone,
  );
  if (existing) {
    // The configured demo password always works, even if it changed since the database was made.
    if (!(await verifyPassword(demo.password, existing.password_hash))) {
      ctx.sql.run(
        'UPDATE passengers SET password_hash = ? WHERE id = ?',
        await hashPassword(demo.password),
        existing.id,
      );
    }
    return;
  }
  const demoId = await insertPassenger(
    ctx,
    {
      first: 'Camille',
      last: 'Martin',
      phone,
      email: 'camille.martin@example.fr',
      points: 1250,
      wallet: DEMO_WALLET_CENTS,
      tier: 'gold',
    },
    demo.password,
  );
  ctx.sql.transaction(() => {
    seedCards(ctx, demoId);
    seedDemoHistory(ctx, demoId, DEMO_WALLET_CENTS, others[0]);
  });
}
