const OPEN_PREFIXES = ['/login', '/register', '/otp', '/forgot'];
const MAX_REDIRECTS = 5;

const pathOf = (location: string): string => location.split(/[?#]/, 1)[0] ?? location;

/** One step of the sign-in rule: where to go instead of `location`, or null to stay. */
export function redirectFor(location: string, signedIn: boolean): string | null {
  const path = pathOf(location);
  if (!signedIn && !OPEN_PREFIXES.some((prefix) => path.startsWith(prefix))) return '/login';
  if (signedIn && path === '/login') return '/home';
  return null;
}

/** Follows the rule until it settles, at most five redirects for one navigation. */
export function resolveRedirect(location: string, signedIn: boolean): string | null {
  let current = location;
  let redirected = false;
  for (let hop = 0; hop < MAX_REDIRECTS; hop++) {
    const next = redirectFor(current, signedIn);
    if (next === null || next === current) break;
    current = next;
    redirected = true;
  }
  return redirected ? current : null;
}
