import { buildServer, demoFromEnv, DEV_OPERATOR_PASSWORD } from './app.js';
import { demoPhone } from './db/seed.js';
import { seededRandom } from './http/chaos.js';

async function main(): Promise<void> {
  const env = process.env;
  const devMode = env.NODE_ENV !== 'production';
  const port = Number(env.PORT ?? 3000);
  const host = env.HOST || '127.0.0.1';
  const simSpeed = Number(env.SIM_SPEED ?? 1);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT invalide : ${env.PORT}`);
  if (!(simSpeed > 0)) throw new Error(`SIM_SPEED invalide : ${env.SIM_SPEED}`);
  const demo = demoFromEnv(env);
  const chaosRate = Number(env.CHAOS ?? 0);
  if (!(chaosRate >= 0 && chaosRate <= 1)) throw new Error(`CHAOS invalide : ${env.CHAOS}`);

  const operatorPassword = env.OPERATOR_PASSWORD ?? '';
  if (!devMode && operatorPassword.length < 12)
    throw new Error('OPERATOR_PASSWORD (12 caractères au moins) est obligatoire en production');
  const app = await buildServer({
    operator: {
      password: operatorPassword || DEV_OPERATOR_PASSWORD,
      allowRemote: env.OPERATOR_ALLOW_REMOTE === '1',
    },
    databasePath: env.DATABASE_PATH || 'server/data/dev.sqlite',
    simSpeed,
    devMode,
    webDist: env.WEB_DIST || undefined,
    uploadsDir: env.UPLOADS_DIR || undefined,
    logger: true,
    demo,
    ...(chaosRate > 0
      ? {
          chaos: {
            rate: chaosRate,
            ...(env.CHAOS_SEED ? { random: seededRandom(Number(env.CHAOS_SEED)) } : {}),
          },
        }
      : {}),
  });
  const address = await app.listen({ port, host });
  process.stdout.write(`Serveur local Kalvo Driver prêt sur ${address} (API ${address}/api/v1)\n`);
  if (devMode) {
    process.stdout.write(
      `Compte de démonstration : téléphone ${demoPhone(demo.phone)}, mot de passe ${demo.password}\n`,
    );
    process.stdout.write(`Codes de vérification : ${address}/dev/outbox?phone=<téléphone>\n`);
    process.stdout.write(
      `Console opérateur : ${address}/operator (mot de passe ${operatorPassword || DEV_OPERATOR_PASSWORD})\n`,
    );
  }
  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Démarrage impossible : ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
