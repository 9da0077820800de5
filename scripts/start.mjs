// `npm start`: the local backend and the web app together, stopped together. The banner comes
// once both answer and the app's first bundle is built, so that its address opens at once.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '3000';
const webPort = process.env.WEB_PORT ?? '8081';
const demoPhone = process.env.DEMO_PHONE ?? '0612345678';
const demoPassword = process.env.DEMO_PASSWORD ?? 'demo1234';
const operatorPassword = process.env.OPERATOR_PASSWORD || 'operateur-local';
const backend = `http://localhost:${port}`;
const web = `http://localhost:${webPort}`;

const children = [
  spawn('npx', ['tsx', 'server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: port },
  }),
  // Development mode with fast refresh, without opening a browser. Headless: the bundler skips
  // the debugger download that warns at every start offline, and prints logs without a key menu.
  spawn('npx', ['expo', 'start', '--port', webPort], {
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      API_BASE_URL: process.env.API_BASE_URL ?? `${backend}/api/v1`,
      MAPS_BASE_URL: process.env.MAPS_BASE_URL ?? backend,
    },
  }),
];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The reply's status and text, or null while nothing answers. */
async function get(url) {
  try {
    const response = await fetch(url);
    return { status: response.status, text: await response.text() };
  } catch {
    return null;
  }
}

async function untilAnswered(url) {
  for (;;) {
    const reply = await get(url);
    if (reply?.status === 200) return reply;
    await sleep(500);
  }
}

async function banner() {
  await untilAnswered(`${backend}/health`);
  const page = await untilAnswered(web);
  // The page's script is the first bundle: asking for it builds it.
  const script = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(page.text)?.[1];
  if (script) await get(new URL(script, web).href);
  const operator = await get(`${backend}/operator`);
  const docs = await get(`${backend}/docs`);
  const lines = [
    `Kalvo Driver : ${web}`,
    `Backend local : ${backend}/api/v1`,
    ...(docs?.status === 200 ? [`Documentation de l’API : ${backend}/docs`] : []),
    ...(operator && operator.status !== 404
      ? [`Console opérateur : ${backend}/operator (mot de passe ${operatorPassword})`]
      : []),
    `Compte de démonstration : ${demoPhone} / ${demoPassword}`,
  ];
  console.log(`\n${lines.map((line) => `  ${line}`).join('\n')}\n`);
}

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

void banner();
