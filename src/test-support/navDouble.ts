// The one navigation double: screen moves are recorded instead of made. A test file mocks the
// navigation module with it and reads the moves on `nav` from '@/core/router':
//   jest.mock('@/core/router/nav', () => jest.requireActual('@/test-support/navDouble').navModule());
// Only tests import this module.

export const navModule = () => ({
  nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() },
});
