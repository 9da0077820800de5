import { type ServiceRecord } from './settingsReplies';

/** Chosen services in the order they were first chosen. */
export type ServiceChoice = readonly { readonly serviceId: number; readonly quantity: number }[];

export const quantityOf = (choice: ServiceChoice, serviceId: number): number =>
  choice.find((entry) => entry.serviceId === serviceId)?.quantity ?? 0;

const withQuantity = (choice: ServiceChoice, serviceId: number, quantity: number) =>
  choice.map((entry) => (entry.serviceId === serviceId ? { serviceId, quantity } : entry));

/** One more of a service; a newly chosen one goes to the end, one kept at zero stays in place. */
export function addOne(choice: ServiceChoice, serviceId: number): ServiceChoice {
  if (!choice.some((entry) => entry.serviceId === serviceId)) {
    return [...choice, { serviceId, quantity: 1 }];
  }
  return withQuantity(choice, serviceId, quantityOf(choice, serviceId) + 1);
}

/** One less of a service; at zero it leaves the choice. */
export function removeOne(choice: ServiceChoice, serviceId: number): ServiceChoice {
  return choice.flatMap((entry) => {
    if (entry.serviceId !== serviceId) return [entry];
    return entry.quantity > 1 ? [{ serviceId, quantity: entry.quantity - 1 }] : [];
  });
}

/** One less of a service, down to zero, where it stays in the choice; at zero nothing changes. */
export function lowerOne(choice: ServiceChoice, serviceId: number): ServiceChoice {
  const quantity = quantityOf(choice, serviceId);
  return quantity === 0 ? choice : withQuantity(choice, serviceId, quantity - 1);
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
