// Builds the web app with settings taken from TORNELO_* environment variables.
// The values travel on the command line as a `define`, so no file with them is ever written.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const names = {
  apiUrl: 'TORNELO_API_URL',
  geocodingUrl: 'TORNELO_GEOCODING_URL',
  geocodingKey: 'TORNELO_GEOCODING_KEY',
  adminEmail: 'TORNELO_ADMIN_EMAIL',
  adminEmailCC: 'TORNELO_ADMIN_EMAIL_CC',
  supportEmail: 'TORNELO_SUPPORT_EMAIL',
  androidUrl: 'TORNELO_ANDROID_URL',
  iosUrl: 'TORNELO_IOS_URL',
  youtubeImgHost: 'TORNELO_YOUTUBE_IMG_HOST',
  uiComponentsUrl: 'TORNELO_UI_COMPONENTS_URL',
  s3Endpoint: 'TORNELO_S3_ENDPOINT',
  s3Region: 'TORNELO_S3_REGION',
  s3Bucket: 'TORNELO_S3_BUCKET',
  s3AccessKeyId: 'TORNELO_S3_ACCESS_KEY_ID',
  s3SecretAccessKey: 'TORNELO_S3_SECRET_ACCESS_KEY',
};

const given = {};
for (const [key, env] of Object.entries(names)) {
  if (process.env[env]) given[key] = process.env[env];
}
if (given.apiUrl && !given.apiUrl.endsWith('/')) {
  console.error('TORNELO_API_URL debe terminar en "/"');
  process.exit(1);
}

// The CLI runs on this same Node, without npx in between.
const ng = fileURLToPath(new URL('../node_modules/@angular/cli/bin/ng.js', import.meta.url));
const args = [ng, 'build', '--define', `TORNELO_SETTINGS=${JSON.stringify(given)}`, ...process.argv.slice(2)];
const run = spawnSync(process.execPath, args, { stdio: 'inherit', env: process.env });
process.exit(run.status ?? 1);
