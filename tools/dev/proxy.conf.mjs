// ng serve's proxy for `npm run dev`: the paths of the reference server go to it, everything else
// (the app's own routes and assets) stays with the dev server and its live reload.
export const API_PATHS = ['/api/', '/users/', '/email/', '/geocode/', '/s3/', '/recursos/', '/outbox'];

const target = process.env.TORNELO_DEV_API ?? 'http://127.0.0.1:8100';

export default Object.fromEntries(API_PATHS.map((path) => [path, { target, secure: false, changeOrigin: false }]));
