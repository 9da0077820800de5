import { ApiException } from '@/core/api';
import { isJson, type Json } from '@/core/json';

/** The id of the ride a booking reply created: without one there is no ride to follow. */
export function createdRideId(reply: Json): string {
  const id = isJson(reply.ride) ? reply.ride.id : undefined;
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') {
    throw new ApiException('Réponse inattendue du serveur');
  }
  return String(id);
}
