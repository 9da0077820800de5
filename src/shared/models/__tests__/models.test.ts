import { RideModel } from '../RideModel';
import { UserModel } from '../UserModel';

const user = (extra: Record<string, unknown>) => UserModel.fromJson({ id: 'u1', ...extra });

describe('UserModel.fromJson', () => {
  it.each([
    ['numeric text', '12.50', 12.5],
    ['a number', 12.5, 12.5],
    ['a non-numeric text', 'abc', 0],
    ['null', null, 0],
    ['a comma decimal', '12,5', 0],
  ])('reads wallet_balance given as %s', (_case, value, expected) => {
    expect(user({ wallet_balance: value }).walletBalance).toBe(expected);
  });

  it.each([
    ['numeric text', { loyalty_points: '120' }],
    ['a fraction', { loyalty_points: 1.5 }],
    ['a text first name', { first_name: 42 }],
    ['a non-boolean flag', { phone_verified: 'true' }],
    ['a non-object corporate record', { corporate_employee: 'acme' }],
  ])('fails on %s', (_case, extra) => {
    expect(() => user(extra)).toThrow();
  });

  it('fills the defaults of absent members', () => {
    const read = UserModel.fromJson({ loyalty_points: null });
    expect(read).toMatchObject({
      id: '',
      firstName: '',
      phone: null,
      loyaltyPoints: 0,
      loyaltyTier: 'bronze',
      phoneVerified: false,
      corporateEmployee: null,
    });
  });

  it('reads the corporate record leniently', () => {
    const read = user({
      corporate_employee: { corporate_client_id: 17, monthly_limit: 'n/a', can_book: null },
    });
    expect(read.corporateEmployee).toMatchObject({
      corporateClientId: '17',
      companyName: '—',
      bookingAllowed: true,
      monthlyLimit: null,
      isPriority: false,
    });
  });

  it('toJson then fromJson keeps the written fields and drops full name and corporate record', () => {
    const original = user({
      first_name: 'Camille',
      last_name: 'Martin',
      full_name: 'Camille Martin',
      phone: '0612345678',
      wallet_balance: '12.50',
      loyalty_points: 1250,
      loyalty_tier: 'gold',
      phone_verified: true,
      corporate_employee: { company_name: 'Acme' },
    });
    const json = original.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'role',
      'first_name',
      'last_name',
      'email',
      'phone',
      'avatar',
      'status',
      'wallet_balance',
      'loyalty_points',
      'loyalty_tier',
      'phone_verified',
    ]);
    expect(json.wallet_balance).toBe('12.5');
    expect(json.email).toBeNull();
    const back = UserModel.fromJson(json);
    expect(back).toEqual({ ...original, fullName: '', corporateEmployee: null });
  });

  it('writes a zero balance as 0.0', () => {
    expect(user({}).toJson().wallet_balance).toBe('0.0');
  });
});

describe('RideModel.fromJson', () => {
  const ride = (extra: Record<string, unknown>) => RideModel.fromJson({ id: 'r1', ...extra });

  it('reads nested members with numbers as text', () => {
    const read = ride({
      status: 'pending',
      pickup: { address: 'Gare de Lyon', lat: '48.8443', lng: 2.3744 },
      pricing: { final_price: '35.5' },
      driver: {
        user: { full_name: 'Karim B.', phone: '0600000000' },
        vehicle: { brand: 'Tesla', model: 'Model 3' },
      },
    });
    expect(read).toMatchObject({
      pickupAddress: 'Gare de Lyon',
      pickupLat: 48.8443,
      pickupLng: 2.3744,
      finalPrice: 35.5,
      driverName: 'Karim B.',
      vehicleLabel: 'Tesla Model 3',
      type: 'ride',
      isPending: true,
      isCompleted: false,
    });
  });

  it.each([
    ['a null pickup', { pickup: null }, { pickupAddress: '', pickupLat: 0, pickupLng: 0 }],
    [
      'a brand without model',
      { driver: { vehicle: { brand: 'Peugeot' } } },
      { vehicleLabel: 'Peugeot ' },
    ],
    ['an empty vehicle', { driver: { vehicle: {} } }, { vehicleLabel: ' ' }],
    [
      'a driver without vehicle',
      { driver: { user: {} } },
      { vehicleLabel: null, driverName: null },
    ],
  ])('reads %s', (_case, extra, expected) => {
    expect(ride(extra)).toMatchObject(expected);
  });

  it.each([
    ['a numeric id', { id: 12 }],
    ['a non-object pickup', { pickup: 'Paris' }],
    ['a non-boolean pmr flag', { pmr_required: 1 }],
  ])('fails on %s', (_case, extra) => {
    expect(() => RideModel.fromJson({ id: 'r1', ...extra })).toThrow();
  });
});
