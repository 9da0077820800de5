// Generates the Android project in a temporary copy (`expo prebuild`) and checks what the store
// build depends on: permissions, notification colour and sounds, the maps key, the payment and
// push set-up. Nothing is built or installed; the work tree is left as it is.
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const MAPS_KEY = process.env.MAPS_API_KEY || 'check-android-maps-key';

interface Check {
  what: string;
  ok: boolean;
}

function copyWorkTree(to: string): void {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: ROOT })
    .toString()
    .split('\0')
    .filter((file) => file && existsSync(path.join(ROOT, file)));
  for (const file of files) cpSync(path.join(ROOT, file), path.join(to, file), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

/** The push project's file as given, or a placeholder of the same shape to check the wiring. */
function pushFile(dir: string): { file: string; given: boolean } {
  const given = process.env.GOOGLE_SERVICES_FILE;
  if (given) return { file: path.resolve(given), given: true };
  const file = path.join(dir, 'google-services.placeholder.json');
  writeFileSync(
    file,
    JSON.stringify({
      project_info: { project_number: '0', project_id: 'check-android' },
      client: [],
      configuration_version: '1',
    }),
  );
  return { file, given: false };
}

function main(): void {
  const dir = mkdtempSync(path.join(tmpdir(), 'kalvo-android-'));
  try {
    const project = path.join(dir, 'app');
    copyWorkTree(project);
    const push = pushFile(dir);
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        MAPS_API_KEY: MAPS_KEY,
        GOOGLE_SERVICES_FILE: push.file,
      },
    });
    const app = path.join(project, 'android', 'app');
    const read = (file: string) => readFileSync(path.join(app, file), 'utf8');
    const manifest = read('src/main/AndroidManifest.xml');
    const colours = read('src/main/res/values/colors.xml');
    const gradle = read('build.gradle');
    const has = (text: string) => manifest.includes(text);
    const permission = (name: string) =>
      `<uses-permission android:name="android.permission.${name}"/>`;
    const removed = (name: string) =>
      `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`;
    const config = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
        cwd: project,
        env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
      }).toString(),
    ) as { plugins?: (string | [string, unknown])[] };
    const plugins = (config.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) ? plugin : [plugin, {}],
    );
    const stripe = plugins.find(([name]) => name === '@stripe/stripe-react-native');

    const checks: Check[] = [
      ...['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'].map((name) => ({
        what: `permission ${name} asked`,
        ok: has(permission(name)),
      })),
      ...['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW'].map((name) => ({
        what: `permission ${name} blocked`,
        ok: has(removed(name)),
      })),
      {
        what: 'launcher icon @mipmap/ic_launcher, the notifications’ small icon',
        ok:
          has('android:icon="@mipmap/ic_launcher"') &&
          existsSync(path.join(app, 'src/main/res/mipmap-hdpi/ic_launcher.webp')),
      },
      {
        what: 'notification colour #C9A84C',
        ok:
          has('android:name="expo.modules.notifications.default_notification_color"') &&
          colours.includes('<color name="notification_icon_color">#C9A84C</color>'),
      },
      ...['ride_request', 'message_received', 'payment_received'].map((name) => ({
        what: `raw sound ${name}.mp3`,
        ok: existsSync(path.join(app, `src/main/res/raw/${name}.mp3`)),
      })),
      {
        what: 'maps key in the manifest',
        ok: has(
          `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${MAPS_KEY}"/>`,
        ),
      },
      {
        what: 'payment plugin configured, Google Pay off',
        ok:
          stripe !== undefined &&
          (stripe[1] as { enableGooglePay?: boolean }).enableGooglePay === false &&
          !has('com.google.android.gms.wallet.api.enabled'),
      },
      {
        what: `push file copied and its plugin applied (${push.given ? 'given file' : 'placeholder'})`,
        ok:
          readFileSync(path.join(app, 'google-services.json'), 'utf8') ===
            readFileSync(push.file, 'utf8') &&
          gradle.includes("apply plugin: 'com.google.gms.google-services'"),
      },
    ];
    for (const check of checks) console.log(`${check.ok ? 'ok  ' : 'FAIL'} ${check.what}`);
    const failed = checks.filter((check) => !check.ok).length;
    console.log(`${checks.length - failed} passed, ${failed} failed`);
    process.exitCode = failed === 0 ? 0 : 1;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main();
