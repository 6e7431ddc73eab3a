import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db } from './db';
import { buildStandIn, startStandIn } from './server';

const app = buildStandIn({ db: new Db() });
beforeAll(() => app.ready());
afterAll(() => app.close());

describe('CORS for the app served from another origin', () => {
  it.each(['GET', 'POST', 'PATCH', 'DELETE'])('allows %s with a bearer header', async (method) => {
    const answer = await app.inject({
      method: 'OPTIONS',
      url: '/api/users/1/',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': method,
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    expect(String(answer.headers['access-control-allow-methods']).split(/,\s*/)).toContain(method);
    expect(answer.headers['access-control-allow-headers']).toBe('authorization,content-type');
  });
});

describe('a hang-up switch', () => {
  it('closes the next matching connection without an answer, then answers again', async () => {
    const standIn = await startStandIn({ db: new Db() });
    try {
      standIn.switches.hangUpNext(1, { pathPrefix: '/api/users/' });
      await expect(fetch(`${standIn.url}/api/users/`)).rejects.toThrow();
      expect((await fetch(`${standIn.url}/api/users/`)).status).toBe(401);
      expect(standIn.switches.requests.map((r) => r.url)).toEqual(['/api/users/', '/api/users/']);
    } finally {
      await standIn.close();
    }
  });
});
