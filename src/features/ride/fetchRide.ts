import { apiProvider, endpoints } from '@/core/api';
import { isJson, type Json } from '@/core/json';

/** One ride as `read` makes it out; null when the request fails or the reply holds no ride. */
export async function fetchRide<T>(rideUuid: string, read: (ride: Json) => T): Promise<T | null> {
  try {
    const reply = await apiProvider().get(endpoints.rides.one(rideUuid));
    return isJson(reply.ride) ? read(reply.ride) : null;
  } catch {
    return null;
  }
}
