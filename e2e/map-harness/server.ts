import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { HarnessBundle } from './bundle';

const PAGE = `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>MapView harness</title>
<link rel="stylesheet" href="/harness.css">
<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; flex-direction: column; }</style>
</head>
<body><div id="root"></div><script src="/harness.js"></script></body>
</html>`;

export interface HarnessServer {
  origin: string;
  close(): Promise<void>;
}

/** Serves the harness page on a free loopback port. */
export async function serveHarness(bundle: HarnessBundle): Promise<HarnessServer> {
  const files: Record<string, [string, string]> = {
    '/': ['text/html; charset=utf-8', PAGE],
    '/harness.js': ['text/javascript; charset=utf-8', bundle.script],
    '/harness.css': ['text/css; charset=utf-8', bundle.style],
  };
  const server = createServer((request, response) => {
    const file = files[new URL(request.url ?? '/', 'http://localhost').pathname];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': file[0] }).end(file[1]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
