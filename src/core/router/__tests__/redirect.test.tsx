import { locations } from '../locations';
import { decimalParam, flagParam, wholeNumberParam } from '../params';
import { redirectFor, resolveRedirect } from '../redirect';

describe('redirect rule', () => {
  it.each([
    ['/home', false, '/login'],
    ['/tracking/abc?x=1', false, '/login'],
    ['/login', false, null],
    ['/register', false, null],
    ['/register-later', false, null],
    ['/otp?phone=%2B33', false, null],
    ['/forgot', false, null],
    ['/loginx', false, null],
    ['/login', true, '/home'],
    ['/login?next=1', true, '/home'],
    ['/register', true, null],
    ['/otp?phone=06', true, null],
    ['/home', true, null],
  ])('%s, signed in %s → %s', (location, signedIn, expected) => {
    expect(redirectFor(location, signedIn)).toBe(expected);
  });

  it('settles a chain of redirects', () => {
    expect(resolveRedirect('/home', false)).toBe('/login');
    expect(resolveRedirect('/login', false)).toBeNull();
  });
});

describe('route parameters', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['TRUE', false],
    ['1', false],
  ])('scheduled=%s → %s', (value, expected) => {
    expect(flagParam(value)).toBe(expected);
  });

  it.each([
    [undefined, 0],
    ['12.5', 12.5],
    ['abc', 0],
  ])('amount=%s → %s', (value, expected) => {
    expect(decimalParam(value)).toBe(expected);
  });

  it('refuses a chat id that is not a whole number', () => {
    expect(wholeNumberParam('42')).toBe(42);
    expect(() => wholeNumberParam('4a')).toThrow();
  });

  it('encodes the phone of the verification location', () => {
    expect(locations.otp('+33 6 12')).toBe('/otp?phone=%2B33%206%2012');
  });
});
