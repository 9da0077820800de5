import { addOne, lowerOne, removeOne, servicesBody, servicesTotalOf } from '../servicesChoice';
import { readCashAllowed, readServices } from '../settingsReplies';

describe('services choice', () => {
  const services = readServices({
    services: [
      { id: 1, name: 'Siège bébé', icon: '👶', price: '12.5' },
      { id: 2, name: 'Bagages', price: 10 },
      { id: 3, price: 'gratuit' },
    ],
  });

  it('reads the catalogue with its defaults, keeping each price as received', () => {
    expect(services).toEqual([
      { id: 1, name: 'Siège bébé', icon: '👶', price: 12.5, priceText: '12.5' },
      { id: 2, name: 'Bagages', icon: '⚙️', price: 10, priceText: '10' },
      { id: 3, name: '', icon: '⚙️', price: 0, priceText: 'gratuit' },
    ]);
    expect(readServices({ services: [{ id: 4, price: null }] })[0]).toMatchObject({
      price: 0,
      priceText: '',
    });
    expect(readServices({})).toEqual([]);
    expect(() => readServices({ services: [{ name: 'sans id' }] })).toThrow();
  });

  it('totals price × quantity: 12.5 × 2 + 10 = 35', () => {
    const choice = addOne(addOne(addOne([], 1), 2), 1);
    expect(servicesTotalOf(services, choice)).toBe(35);
  });

  it('drops a service brought back to zero and puts it last when chosen again', () => {
    let choice = addOne(addOne(addOne([], 1), 1), 1);
    choice = addOne(choice, 2);
    choice = removeOne(removeOne(removeOne(choice, 1), 1), 1);
    expect(servicesBody(choice)).toEqual([{ service_id: 2, quantity: 1 }]);
    expect(servicesBody(addOne(choice, 1))).toEqual([
      { service_id: 2, quantity: 1 },
      { service_id: 1, quantity: 1 },
    ]);
    expect(servicesBody([])).toEqual([]);
  });

  it('keeps a service lowered to zero in its place, and raises it there again', () => {
    let choice = addOne(addOne([], 1), 2);
    choice = lowerOne(choice, 1);
    expect(choice).toEqual([
      { serviceId: 1, quantity: 0 },
      { serviceId: 2, quantity: 1 },
    ]);
    expect(lowerOne(choice, 1)).toBe(choice);
    expect(lowerOne(choice, 3)).toBe(choice);
    expect(addOne(choice, 1)).toEqual([
      { serviceId: 1, quantity: 1 },
      { serviceId: 2, quantity: 1 },
    ]);
  });
});

describe('payment settings', () => {
  it.each([
    [{ cash_immediate: true, cash_scheduled: false }, 'immediate', true],
    [{ cash_immediate: true, cash_scheduled: false }, 'scheduled', false],
    [{ cash_immediate: 'true' }, 'immediate', false],
    [{ cash_immediate: 1 }, 'immediate', false],
    [{}, 'scheduled', false],
    [{ cash_disposition: true, cash_immediate: false }, 'disposition', true],
    [{ cash_disposition: 'true' }, 'disposition', false],
    [{ cash_disposition: null, cash_immediate: true }, 'disposition', false],
  ] as const)('%j, %s → cash %s', (reply, kind, cash) => {
    expect(readCashAllowed(reply, kind)).toBe(cash);
  });
});
