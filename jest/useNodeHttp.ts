// Puts Node's own fetch back for tests that talk to a real loopback server.
export function useNodeHttp(): void {
  const kept = (globalThis as unknown as { __nodeHttp?: Record<string, unknown> }).__nodeHttp;
  if (!kept)
    throw new Error('run this test with @jest-environment ./jest/node-http-environment.js');
  for (const [name, value] of Object.entries(kept)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
}
