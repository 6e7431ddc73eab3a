import { startStandIn } from './server';

const port = Number(process.env.STAND_IN_PORT ?? 8787);
const standIn = await startStandIn({ port });
console.info(`stand-in backend listening on ${standIn.url}`);
