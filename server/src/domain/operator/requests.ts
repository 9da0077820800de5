// What passengers ask the operator for: custom forfaits, hourly hires and parcels.

import type { AppContext } from '../../context.js';
import { supportConversation } from '../conversations.js';
import type { DispositionRow } from '../dispositions.js';
import { driverById, type DriverRow } from '../drivers.js';
import { DomainError } from '../errors.js';
import type { PassengerForfaitRow } from '../forfaits.js';
import { longDateTime, moneyText } from '../format.js';
import { recordPush } from '../push.js';
import { writeAsSupport } from '../support.js';
import { moveWallet } from '../wallet.js';
import { type Operator, recordAction } from './journal.js';

export const PARCEL_STATUSES = [
  'pending',
  'assigned',
  'picked_up',
  'in_transit',
  'delivered',
  'refused',
] as const;
export type ParcelStatus = (typeof PARCEL_STATUSES)[number];

/** The steps a parcel takes by the operator's hand, each from the one before. */
const PARCEL_STEPS: Partial<Record<ParcelStatus, ParcelStatus>> = {
  assigned: 'picked_up',
  picked_up: 'in_transit',
  in_transit: 'delivered',
};

export const PARCEL_STATUS_LABELS: Record<ParcelStatus, string> = {
  pending: 'En attente de prise en charge',
  assigned: 'Coursier assigné',
  picked_up: 'Colis récupéré',
  in_transit: 'En cours de livraison',
  delivered: 'Livré',
  refused: 'Refusé',
};

export interface ParcelRow {
  id: string;
  passenger_id: number;
  pickup_address: string;
  dropoff_address: string;
  recipient_name: string;
  category: string;
  price_cents: number;
  status: ParcelStatus;
  driver_id: number | null;
  refusal_reason: string | null;
  created_at: number;
}

/** Forfait requests waiting for an answer and proposals waiting for the passenger. */
export function forfaitRequests(ctx: AppContext): PassengerForfaitRow[] {
  return ctx.sql.all<PassengerForfaitRow>(
    "SELECT * FROM passenger_forfaits WHERE status IN ('pending', 'proposed') ORDER BY created_at DESC, id DESC",
  );
}

function pendingForfait(ctx: AppContext, id: number): PassengerForfaitRow {
  const row = ctx.sql.get<PassengerForfaitRow>('SELECT * FROM passenger_forfaits WHERE id = ?', id);
  if (!row) throw new DomainError({ code: 'forfait_not_found' });
  if (row.status !== 'pending') throw new DomainError({ code: 'forfait_not_pending' });
  return row;
}

/** Proposes a monthly price; the passenger accepts or refuses it under "Mes forfaits". */
export function proposeForfait(
  ctx: AppContext,
  operator: Operator,
  id: number,
  monthlyCents: number,
): void {
  if (!Number.isInteger(monthlyCents) || monthlyCents <= 0)
    throw new DomainError({ code: 'amount_precision' });
  const row = pendingForfait(ctx, id);
  const price = moneyText(monthlyCents);
  ctx.sql.transaction(() => {
    ctx.sql.run(
      "UPDATE passenger_forfaits SET status = 'proposed', price_cents = ?, updated_at = ? WHERE id = ?",
      monthlyCents,
      ctx.now(),
      id,
    );
    recordPush(ctx, row.passenger_id, {
      type: 'system',
      title: 'Proposition de forfait',
      body: `Nous vous proposons votre forfait à ${price} par mois. Répondez dans « Mes forfaits ».`,
      data: { forfait_id: String(id) },
    });
    recordAction(ctx, operator, 'forfait_proposed', { type: 'forfait', id }, `${price} / mois`);
  });
}

export function refuseForfait(ctx: AppContext, operator: Operator, id: number): void {
  const row = pendingForfait(ctx, id);
  ctx.sql.transaction(() => {
    ctx.sql.run(
      "UPDATE passenger_forfaits SET status = 'refused', updated_at = ? WHERE id = ?",
      ctx.now(),
      id,
    );
    recordPush(ctx, row.passenger_id, {
      type: 'system',
      title: 'Demande de forfait',
      body: 'Nous ne pouvons pas donner suite à votre demande de forfait.',
      data: { forfait_id: String(id) },
    });
    recordAction(ctx, operator, 'forfait_refused', { type: 'forfait', id });
  });
}

/** Hourly hires still to come or under way, the soonest first. */
export function boardHires(ctx: AppContext): DispositionRow[] {
  return ctx.sql.all<DispositionRow>(
    "SELECT * FROM dispositions WHERE status NOT IN ('cancelled', 'refused') AND scheduled_at + duration_minutes * 60000 > ? ORDER BY scheduled_at",
    ctx.now(),
  );
}

function openHire(ctx: AppContext, id: number): DispositionRow {
  const row = ctx.sql.get<DispositionRow>('SELECT * FROM dispositions WHERE id = ?', id);
  if (!row) throw new DomainError({ code: 'hire_not_found' });
  if (row.status === 'cancelled' || row.status === 'refused' || row.scheduled_at <= ctx.now())
    throw new DomainError({ code: 'hire_closed' });
  return row;
}

function existingDriver(ctx: AppContext, id: number): DriverRow {
  const driver = driverById(ctx, id);
  if (!driver) throw new DomainError({ code: 'driver_not_found' });
  return driver;
}

const driverLabel = (d: DriverRow): string =>
  `${d.first_name} ${d.last_name} (${d.vehicle_brand} ${d.vehicle_model})`;

/** Tells the passenger of a refusal twice: on the phone, and in writing in their support chat. */
function tellRefusal(ctx: AppContext, passengerId: number, title: string, text: string): void {
  recordPush(ctx, passengerId, { type: 'system', title, body: text });
  writeAsSupport(ctx, supportConversation(ctx, passengerId).id, text);
}

export function assignHire(
  ctx: AppContext,
  operator: Operator,
  id: number,
  driverId: number,
): void {
  const hire = openHire(ctx, id);
  const driver = existingDriver(ctx, driverId);
  ctx.sql.transaction(() => {
    ctx.sql.run(
      "UPDATE dispositions SET status = 'assigned', driver_id = ? WHERE id = ?",
      driver.id,
      id,
    );
    recordPush(ctx, hire.passenger_id, {
      type: 'ride_assigned',
      title: 'Mise à disposition confirmée',
      body: `Votre chauffeur du ${longDateTime(hire.scheduled_at)} : ${driverLabel(driver)}.`,
      data: { disposition_id: String(id) },
    });
    recordAction(ctx, operator, 'hire_assigned', { type: 'hire', id }, driverLabel(driver));
  });
}

const cleanReason = (reason: string): string => {
  const text = reason.trim();
  if (text.length < 3) throw new DomainError({ code: 'reason_missing' });
  return text;
};

/** Refuses a hire; a wallet payment taken at booking goes back to the wallet. */
export function refuseHire(ctx: AppContext, operator: Operator, id: number, reason: string): void {
  const hire = openHire(ctx, id);
  const text = cleanReason(reason);
  ctx.sql.transaction(() => {
    const changed = ctx.sql.run(
      "UPDATE dispositions SET status = 'refused', refusal_reason = ? WHERE id = ? AND status NOT IN ('cancelled', 'refused')",
      text,
      id,
    ).changes;
    if (changed === 1 && hire.wallet_debit_cents > 0) {
      moveWallet(
        ctx,
        hire.passenger_id,
        'credit',
        hire.wallet_debit_cents,
        'Remboursement mise à disposition refusée',
      );
    }
    tellRefusal(
      ctx,
      hire.passenger_id,
      'Mise à disposition refusée',
      `Votre mise à disposition du ${longDateTime(hire.scheduled_at)} ne peut pas être assurée : ${text}`,
    );
    recordAction(ctx, operator, 'hire_refused', { type: 'hire', id }, text);
  });
}

export function boardParcels(ctx: AppContext): ParcelRow[] {
  return ctx.sql.all<ParcelRow>(
    "SELECT * FROM parcels WHERE status NOT IN ('delivered', 'refused') OR created_at > ? ORDER BY created_at DESC LIMIT 200",
    ctx.now() - 24 * 3600_000,
  );
}

function parcelById(ctx: AppContext, id: string): ParcelRow {
  const row = ctx.sql.get<ParcelRow>('SELECT * FROM parcels WHERE id = ?', id);
  if (!row) throw new DomainError({ code: 'parcel_not_found' });
  return row;
}

function parcelPush(ctx: AppContext, parcel: ParcelRow, status: ParcelStatus): void {
  recordPush(ctx, parcel.passenger_id, {
    type: 'system',
    title: `Colis ${parcel.id}`,
    body: PARCEL_STATUS_LABELS[status],
    data: { parcel_id: parcel.id },
  });
}

export function assignParcel(
  ctx: AppContext,
  operator: Operator,
  id: string,
  driverId: number,
): void {
  const parcel = parcelById(ctx, id);
  if (parcel.status !== 'pending' && parcel.status !== 'assigned')
    throw new DomainError({ code: 'parcel_step_refused' });
  const driver = existingDriver(ctx, driverId);
  ctx.sql.transaction(() => {
    ctx.sql.run(
      "UPDATE parcels SET status = 'assigned', driver_id = ? WHERE id = ?",
      driver.id,
      id,
    );
    parcelPush(ctx, parcel, 'assigned');
    recordAction(ctx, operator, 'parcel_assigned', { type: 'parcel', id }, driverLabel(driver));
  });
}

export function refuseParcel(
  ctx: AppContext,
  operator: Operator,
  id: string,
  reason: string,
): void {
  const parcel = parcelById(ctx, id);
  if (parcel.status !== 'pending' && parcel.status !== 'assigned')
    throw new DomainError({ code: 'parcel_step_refused' });
  const text = cleanReason(reason);
  ctx.sql.transaction(() => {
    ctx.sql.run("UPDATE parcels SET status = 'refused', refusal_reason = ? WHERE id = ?", text, id);
    tellRefusal(
      ctx,
      parcel.passenger_id,
      `Colis ${id} refusé`,
      `Votre colis ${id} ne peut pas être pris en charge : ${text}`,
    );
    recordAction(ctx, operator, 'parcel_refused', { type: 'parcel', id }, text);
  });
}

/** Moves a parcel to the status it asks for, which must be the next one of its way. */
export function moveParcel(
  ctx: AppContext,
  operator: Operator,
  id: string,
  status: ParcelStatus,
): ParcelStatus {
  const parcel = parcelById(ctx, id);
  if (PARCEL_STEPS[parcel.status] !== status)
    throw new DomainError({ code: 'parcel_step_refused' });
  ctx.sql.transaction(() => {
    ctx.sql.run(
      'UPDATE parcels SET status = ? WHERE id = ? AND status = ?',
      status,
      id,
      parcel.status,
    );
    parcelPush(ctx, parcel, status);
    recordAction(
      ctx,
      operator,
      'parcel_moved',
      { type: 'parcel', id },
      `${parcel.status} → ${status}`,
    );
  });
  return status;
}
