import { startStandIn } from './server';

/**
 * The stand-in for `npm start`. STAND_IN_PORT picks the port (8787); STAND_IN_ALLOWED_ORIGINS,
 * comma-separated, the app origins whose pages may call it (the dev and preview servers').
 */
const port = Number(process.env.STAND_IN_PORT ?? 8787);
const allowedOrigins = (process.env.STAND_IN_ALLOWED_ORIGINS ?? 'http://127.0.0.1:5173,http://127.0.0.1:4173')
  .split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '');
const standIn = await startStandIn({ port, allowedOrigins });
console.info(`stand-in backend listening on ${standIn.url}, for pages of ${allowedOrigins.join(', ')}`);
