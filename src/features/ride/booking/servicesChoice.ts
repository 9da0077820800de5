import { type ServiceRecord } from './settingsReaders';

/** Chosen services in the order they were chosen; every quantity is 1 or more. */
export type ServiceChoice = readonly { readonly serviceId: number; readonly quantity: number }[];

export const quantityOf = (choice: ServiceChoice, serviceId: number): number =>
  choice.find((entry) => entry.serviceId === serviceId)?.quantity ?? 0;

/** One more of a service; a newly chosen one goes to the end. */
export function addOne(choice: ServiceChoice, serviceId: number): ServiceChoice {
  if (quantityOf(choice, serviceId) === 0) return [...choice, { serviceId, quantity: 1 }];
  return choice.map((entry) =>
    entry.serviceId === serviceId ? { serviceId, quantity: entry.quantity + 1 } : entry,
  );
}

/** One less of a service; at zero it leaves the choice. */
export function removeOne(choice: ServiceChoice, serviceId: number): ServiceChoice {
  return choice.flatMap((entry) => {
    if (entry.serviceId !== serviceId) return [entry];
    return entry.quantity > 1 ? [{ serviceId, quantity: entry.quantity - 1 }] : [];
  });
}

/** Sum of price × quantity over the chosen services of the catalogue. */
export function servicesTotalOf(services: readonly ServiceRecord[], choice: ServiceChoice): number {
  return choice.reduce((total, { serviceId, quantity }) => {
    const service = services.find((candidate) => candidate.id === serviceId);
    return total + (service ? service.price * quantity : 0);
  }, 0);
}

/** The "services" member of a booking request. */
export const servicesBody = (choice: ServiceChoice) =>
  choice
    .filter(({ quantity }) => quantity > 0)
    .map(({ serviceId, quantity }) => ({ service_id: serviceId, quantity }));
