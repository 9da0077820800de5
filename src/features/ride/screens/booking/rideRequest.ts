import { type Json } from '@/core/json';
import { scheduledAtText } from '@/shared/booking/scheduleTime';
import { servicesBody } from '@/shared/booking/servicesChoice';
import { tripEndsBody } from '@/shared/booking/tripEnds';

import { type BookingScreenState } from './bookingState';
import { flightArrivalTimeText } from './scheduleTime';

type BookingFields = Pick<
  BookingScreenState,
  | 'pickupText'
  | 'pickupLatLng'
  | 'dropoffText'
  | 'dropoffLatLng'
  | 'vehicleCategory'
  | 'paymentMethod'
  | 'pmrRequired'
  | 'showFlightInfo'
  | 'flightNumber'
  | 'flightOrigin'
  | 'flightArrivalTime'
  | 'flightTerminal'
  | 'meetAndGreet'
  | 'selectedServices'
  | 'scheduledDate'
  | 'scheduledTime'
>;

/** The POST "/rides" body, keys in the backend's order; absent values go out as JSON null. */
export function rideRequestBody(
  fields: BookingFields & {
    pickupLatLng: NonNullable<BookingFields['pickupLatLng']>;
    dropoffLatLng: NonNullable<BookingFields['dropoffLatLng']>;
  },
  isScheduled: boolean,
): Json {
  const flight = fields.showFlightInfo;
  const { scheduledDate, scheduledTime, flightArrivalTime: arrival } = fields;
  return {
    ...tripEndsBody(fields, fields.pickupLatLng, fields.dropoffLatLng),
    vehicle_category: fields.vehicleCategory,
    payment_method: fields.paymentMethod,
    pmr_required: fields.pmrRequired,
    flight_number: flight ? fields.flightNumber : null,
    flight_origin: flight ? fields.flightOrigin : null,
    flight_arrival_time: flight && arrival ? flightArrivalTimeText(arrival) : null,
    flight_terminal: flight ? fields.flightTerminal : null,
    meet_and_greet: fields.meetAndGreet,
    services: servicesBody(fields.selectedServices),
    is_immediate: !isScheduled,
    booking_type: isScheduled ? 'scheduled' : 'immediate',
    scheduled_at:
      isScheduled && scheduledDate && scheduledTime
        ? scheduledAtText(scheduledDate, scheduledTime)
        : null,
  };
}
