// `npm start`: the local backend and the web app together, stopped together.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '3000';
const webPort = process.env.WEB_PORT ?? '8081';
const demoPhone = process.env.DEMO_PHONE ?? '0612345678';
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';
const operatorPassword = process.env.OPERATOR_PASSWORD || 'operateur-local';

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      API_BASE_URL: process.env.API_BASE_URL ?? `http://localhost:${port}/api/v1`,
      MAPS_BASE_URL: process.env.MAPS_BASE_URL ?? `http://localhost:${port}`,
    },
  }),
];

setTimeout(() => {
  console.log(`\n  Kalvo Driver : http://localhost:${webPort}`);
  console.log(`  Backend local : http://localhost:${port}/api/v1`);
  console.log(`  Compte de démonstration : ${demoPhone} / ${demoPassword}`);
  console.log(
    `  Console opérateur : http://localhost:${port}/operator (mot de passe ${operatorPassword})\n`,
  );
}, 4000);

let stopping = false;
const stop = (code) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
