import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { call, startServer, type TestServer } from './helpers.js';

describe('the API document', () => {
  const servers: Record<'dev' | 'production', TestServer | undefined> = {
    dev: undefined,
    production: undefined,
  };
  before(async () => {
    servers.dev = await startServer({ devMode: true });
    servers.production = await startServer({ devMode: false });
  });
  after(async () => {
    await servers.dev?.close();
    await servers.production?.close();
  });

  it('is browsable at /docs in development mode only', async () => {
    const page = await fetch(`${servers.dev?.base}/docs/`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    for (const path of ['/docs/', '/docs/json']) {
      const refused = await call(servers.production?.base ?? '', 'GET', path);
      assert.equal(refused.status, 404, path);
      assert.equal(refused.json.message, 'Ressource introuvable.');
    }
  });

  it('declares the French refusal beside every reply, and 401 where a token is needed', async () => {
    const document = (await call(servers.dev?.base ?? '', 'GET', '/docs/json')).json;
    const missing: string[] = [];
    for (const [path, operations] of Object.entries<Record<string, any>>(document.paths)) {
      for (const [method, operation] of Object.entries<any>(operations)) {
        const needed = ['4XX', '5XX', ...(operation.security ? ['401'] : [])];
        for (const status of needed) {
          const schema = operation.responses[status]?.content?.['application/json']?.schema;
          if (schema?.properties?.message?.type !== 'string')
            missing.push(`${method} ${path} ${status}`);
        }
      }
    }
    assert.deepEqual(missing, []);
    const wallet = document.paths['/api/v1/wallet/balance'].get;
    assert.deepEqual(wallet.security, [{ bearer: [] }]);
    assert.equal(document.paths['/api/v1/auth/login'].post.security, undefined);
  });
});
