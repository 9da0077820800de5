/** Which end of a trip an address names; the reply words it for the booking form at hand. */
export type AddressRole = 'pickup' | 'dropoff' | 'collection' | 'delivery' | 'stop';

/**
 * Every refusal a domain rule can give, as data: `http/errors.ts` turns each into a status code
 * and the French sentence the passenger reads.
 */
export type Fault =
  // Bookings
  | { code: 'address_missing'; role: AddressRole }
  | { code: 'outside_service_area'; role: AddressRole }
  | { code: 'trip_too_short' }
  | { code: 'trip_too_long' }
  | { code: 'date_unreadable' }
  | { code: 'date_past' }
  | { code: 'notice_too_short'; minutes: number }
  | { code: 'too_far_ahead'; days: number }
  | { code: 'unknown_service'; id: string }
  | { code: 'cash_not_offered' }
  | { code: 'no_default_card' }
  | { code: 'ride_not_found' }
  | { code: 'too_many_active_rides'; limit: number }
  | { code: 'no_driver_free'; scheduled: boolean }
  | { code: 'booking_type_conflict' }
  | { code: 'scheduled_at_missing' }
  | { code: 'ride_already_cancelled' }
  | { code: 'ride_not_cancellable' }
  | { code: 'final_stops' }
  | { code: 'dropoff_incomplete' }
  // Accounts
  | { code: 'phone_taken' }
  | { code: 'email_taken' }
  | { code: 'first_name_missing' }
  | { code: 'last_name_missing' }
  | { code: 'phone_not_french' }
  | { code: 'email_invalid' }
  | { code: 'password_too_short'; minimum: number }
  | { code: 'passwords_differ' }
  | { code: 'bad_credentials' }
  | { code: 'account_suspended' }
  // Phone codes
  | { code: 'not_own_phone' }
  | { code: 'code_format' }
  | { code: 'too_many_codes' }
  | { code: 'no_code_pending' }
  | { code: 'too_many_code_attempts' }
  | { code: 'code_expired' }
  | { code: 'code_wrong'; attemptsLeft: number }
  // Forfaits
  | { code: 'forfait_not_found' }
  | { code: 'offer_already_requested' }
  | { code: 'day_repeated' }
  | { code: 'no_day_chosen' }
  | { code: 'not_a_proposal'; answer: 'accept' | 'refuse' }
  | { code: 'forfait_not_pending' }
  | { code: 'forfait_inactive' }
  | { code: 'forfait_address_unknown'; address: string }
  // Wallet and points
  | { code: 'wallet_short'; balanceCents: number; neededCents: number }
  | { code: 'points_to_self' }
  | { code: 'points_party_inactive' }
  | { code: 'points_short'; available: number }
  | { code: 'exchange_too_small'; minimum: number }
  | { code: 'point_request_not_found' }
  | { code: 'point_request_decided' }
  | { code: 'amount_precision' }
  | { code: 'topup_too_small' }
  | { code: 'topup_too_large'; maximumEuros: number }
  | { code: 'topup_unpaid' }
  | { code: 'topup_not_found' }
  // Cards and the payment stand-in
  | { code: 'card_not_found' }
  | { code: 'card_not_confirmed' }
  | { code: 'card_already_saved' }
  | { code: 'payment_not_found' }
  | { code: 'payment_already_confirmed' }
  | { code: 'card_number_invalid' }
  | { code: 'card_expiry_unreadable' }
  | { code: 'card_expired' }
  | { code: 'card_cvc_invalid' }
  | { code: 'card_declined' }
  | { code: 'card_not_test' }
  // Conversations
  | { code: 'conversation_not_found' }
  | { code: 'message_empty' }
  | { code: 'message_too_long' }
  | { code: 'picture_space_full'; megabytes: number }
  // Loyalty
  | { code: 'phone_invalid' }
  | { code: 'phone_unknown' }
  | { code: 'own_phone' }
  // Incidents and parcels
  | { code: 'description_too_short' }
  | { code: 'recipient_missing' }
  // The operator's desk
  | { code: 'operator_name_missing' }
  | { code: 'operator_bad_password' }
  | { code: 'ride_finished' }
  | { code: 'hire_not_found' }
  | { code: 'hire_closed' }
  | { code: 'driver_not_found' }
  | { code: 'reason_missing' }
  | { code: 'parcel_not_found' }
  | { code: 'parcel_step_refused' }
  | { code: 'incident_not_found' }
  | { code: 'incident_handled' }
  | { code: 'passenger_not_found' };

/** A domain rule said no; carries the reason as data, never an HTTP status. */
export class DomainError extends Error {
  constructor(readonly fault: Fault) {
    super(fault.code);
    this.name = 'DomainError';
  }
}
