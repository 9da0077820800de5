import { apiProvider, endpoints } from '@/core/api';
import { isJson } from '@/core/json';
import { RideModel } from '@/shared/models';

/** The passenger's rides in the backend's order, latest first; null when the reply cannot be read. */
export async function fetchRides(): Promise<RideModel[] | null> {
  try {
    const reply = await apiProvider().get(endpoints.rides.list);
    const { rides } = reply;
    if (!Array.isArray(rides) || !rides.every(isJson)) return null;
    return rides.map((ride) => RideModel.fromJson(ride));
  } catch {
    return null;
  }
}
