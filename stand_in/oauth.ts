import OAuth2Server from '@node-oauth/oauth2-server';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { standInClients } from './clients';
import type { Db } from './db';

const SCOPES = ['read', 'write'];
const GRANTS = ['password', 'refresh_token'];

/** One issued token pair. */
export interface IssuedToken {
  accessToken: string;
  accessTokenExpiresAt: Date;
  refreshToken: string | undefined;
  refreshTokenExpiresAt: Date | undefined;
  scope: string[];
  clientId: string;
  userId: number;
}

/** The tokens the stand-in has issued and not revoked. */
export class TokenStore {
  readonly byAccess = new Map<string, IssuedToken>();
  readonly byRefresh = new Map<string, IssuedToken>();
  /** Answered token requests by grant type, successful or not. */
  readonly grantRequests = { password: 0, refresh_token: 0, other: 0 };

  save(token: IssuedToken): void {
    this.byAccess.set(token.accessToken, token);
    if (token.refreshToken) this.byRefresh.set(token.refreshToken, token);
  }

  /** The signed-in user of a valid, unexpired access token. */
  userIdOf(accessToken: string, now = new Date()): number | undefined {
    const token = this.byAccess.get(accessToken);
    return token && token.accessTokenExpiresAt > now ? token.userId : undefined;
  }

  /** A used refresh token is revoked together with the access token issued beside it. */
  revokeRefresh(refreshToken: string): boolean {
    const token = this.byRefresh.get(refreshToken);
    if (!token) return false;
    this.byRefresh.delete(refreshToken);
    this.byAccess.delete(token.accessToken);
    return true;
  }

  /** Every access token issued so far stops working; refresh tokens too when asked. */
  expire({ refreshTokens = false } = {}): void {
    const past = new Date(Date.now() - 1000);
    for (const token of this.byAccess.values()) {
      token.accessTokenExpiresAt = past;
      if (refreshTokens) token.refreshTokenExpiresAt = past;
    }
  }

  clear(): void {
    this.byAccess.clear();
    this.byRefresh.clear();
    this.grantRequests.password = 0;
    this.grantRequests.refresh_token = 0;
    this.grantRequests.other = 0;
  }
}

function oauthClient(clientId: string): OAuth2Server.Client {
  return { id: clientId, grants: GRANTS };
}

function tokenOf(issued: IssuedToken): OAuth2Server.Token & OAuth2Server.RefreshToken {
  return {
    accessToken: issued.accessToken,
    accessTokenExpiresAt: issued.accessTokenExpiresAt,
    refreshToken: issued.refreshToken ?? '',
    ...(issued.refreshTokenExpiresAt ? { refreshTokenExpiresAt: issued.refreshTokenExpiresAt } : {}),
    scope: issued.scope,
    client: oauthClient(issued.clientId),
    user: { id: issued.userId },
  };
}

/** The OAuth2 server's storage model, over the stand-in's users and its token store. */
function modelOf(db: Db, tokens: TokenStore): OAuth2Server.PasswordModel & OAuth2Server.RefreshTokenModel {
  return {
    async getClient(clientId, clientSecret) {
      const known = standInClients().find((c) => c.clientId === clientId && c.clientSecret === clientSecret);
      return known ? oauthClient(known.clientId) : false;
    },
    async getUser(username, password) {
      const credential = db.credentials.get(username.toLowerCase());
      if (!credential || credential.password !== password || !db.users.has(credential.userId)) return false;
      return { id: credential.userId };
    },
    async validateScope(_user, _client, scope) {
      const requested = scope ?? SCOPES;
      return requested.every((s) => SCOPES.includes(s)) ? requested : false;
    },
    async saveToken(token, client, user) {
      const issued: IssuedToken = {
        accessToken: token.accessToken,
        accessTokenExpiresAt: token.accessTokenExpiresAt ?? new Date(Date.now() + 3600_000),
        refreshToken: token.refreshToken,
        refreshTokenExpiresAt: token.refreshTokenExpiresAt,
        scope: token.scope ?? SCOPES,
        clientId: client.id,
        userId: user.id as number,
      };
      tokens.save(issued);
      return tokenOf(issued);
    },
    async getAccessToken(accessToken) {
      const issued = tokens.byAccess.get(accessToken);
      return issued ? tokenOf(issued) : false;
    },
    async getRefreshToken(refreshToken) {
      const issued = tokens.byRefresh.get(refreshToken);
      return issued ? tokenOf(issued) : false;
    },
    async revokeToken(token) {
      return tokens.revokeRefresh(token.refreshToken);
    },
  };
}

export const TOKEN_PATH = '/o/token/';

/**
 * "/o/token/": the password and refresh-token grants of a compliant OAuth2 server. Client id and
 * secret are checked, refresh tokens are rotated on use (the old pair stops working), and
 * failures are RFC 6749 error answers ({"error": ..., "error_description": ...}).
 */
export function registerTokenEndpoint(app: FastifyInstance, db: Db, tokens: TokenStore): void {
  const server = new OAuth2Server({
    model: modelOf(db, tokens),
    accessTokenLifetime: 3600,
    refreshTokenLifetime: 14 * 24 * 3600,
    alwaysIssueNewRefreshToken: true,
  });

  app.post(TOKEN_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const grant = body.grant_type;
    if (grant === 'password' || grant === 'refresh_token') tokens.grantRequests[grant]++;
    else tokens.grantRequests.other++;

    const oauthRequest = new OAuth2Server.Request({
      headers: request.headers,
      method: request.method,
      query: request.query as Record<string, unknown>,
      body,
    });
    const oauthResponse = new OAuth2Server.Response({ headers: {} });
    try {
      await server.token(oauthRequest, oauthResponse);
    } catch {
      // The server has written the error answer into the response already.
    }
    for (const [name, value] of Object.entries(oauthResponse.headers ?? {})) void reply.header(name, value);
    return reply.code(oauthResponse.status ?? 500).send(oauthResponse.body);
  });
}
