// Which TORNELO_* variables go into the app, and the warning when object-store keys would.

export const NAMES = {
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

export const KEYS_WARNING = [
  'AVISO: TORNELO_S3_ACCESS_KEY_ID y TORNELO_S3_SECRET_ACCESS_KEY quedan dentro de la app.',
  'Cualquiera que la instale puede leerlas y, con ellas, escribir sobre las fotos de otros miembros',
  'y los banners del almacén de objetos. Sin ellas la app sube la foto con una dirección firmada',
  'por el servidor (api/upload/presign), que no necesita ningún secreto en la app.',
].join('\n');

/** The settings given by the environment, and the warnings the build must print. */
export function settingsFromEnv(env) {
  const given = {};
  for (const [key, name] of Object.entries(NAMES)) {
    if (env[name]) given[key] = env[name];
  }
  const errors = [];
  if (given.apiUrl && !given.apiUrl.endsWith('/')) errors.push('TORNELO_API_URL debe terminar en "/"');
  const warnings = [];
  // Only the pair switches the app to uploading with the keys; either one alone still ships.
  if (given.s3AccessKeyId || given.s3SecretAccessKey) warnings.push(KEYS_WARNING);
  if (Boolean(given.s3AccessKeyId) !== Boolean(given.s3SecretAccessKey)) {
    warnings.push('AVISO: falta una de las dos llaves del almacén; la app usará la subida firmada por el servidor.');
  }
  return { given, errors, warnings };
}
