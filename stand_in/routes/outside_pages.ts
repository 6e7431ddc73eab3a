import { gradientPng, gridTilePng, type Rgb } from '../data/png';
import type { RouteModule } from './index';
import { FOREIGN_SITE, sendHtml } from './html_page';

/**
 * Stand-ins of the outside addresses the screens open, under "/outside" on the stand-in's own
 * origin (the defaults of the app's address settings):
 *   /outside/tiles/{z}/{x}/{y}.png                  map tiles: a flat colour with a grid
 *   /outside/site/...                               the public web site's pages (terms, privacy ...)
 *   /outside/customer-app/...                       the customer app's pages (download, login, reset)
 *   /outside/panel/?token=                          the administration panel, opened with a one-time token
 *   /outside/chat/{number}?text=                    click-to-chat
 *   /outside/materials/folders/{folder}             the shared materials folder
 *   /outside/images/gallery_placeholder.jpg         the gallery's sample picture
 * Unknown addresses below them answer a 404 page.
 */
export const OUTSIDE_PREFIX = '/outside';

const TILE_SIZE = 256;
const MAX_ZOOM = 22;
const LAND: Rgb = [233, 231, 226];
const GRID: Rgb = [200, 197, 190];

/** The site's pages by path, as the app opens them. */
const SITE_PAGES: Record<string, string> = {
  '/privacy': 'Informativa sulla privacy',
  '/user-terms/': "Termini e condizioni d'uso",
  '/lavora-con-Quindal/': 'Lavora con noi',
  '/convenzioni-attive/': 'Convenzioni attive',
};

const SIGN_IN_MISSING = 'Il link non è valido o è già stato usato.';

type Query = Record<string, string | undefined>;

export const outsidePagesRoutes: RouteModule = (app, db) => {
  const o = OUTSIDE_PREFIX;
  const tiles = new Map<number, Buffer>();
  const tileOf = (zoom: number) => {
    let tile = tiles.get(zoom);
    if (!tile) {
      // Finer grid squares as one zooms in, so a zoom step shows.
      tile = gridTilePng(TILE_SIZE, LAND, GRID, zoom < 10 ? 64 : zoom < 15 ? 32 : 16);
      tiles.set(zoom, tile);
    }
    return tile;
  };

  app.get<{ Params: { z: string; x: string; file: string } }>(
    `${o}/tiles/:z/:x/:file`,
    async (request, reply) => {
      const { z, x } = request.params;
      const y = /^(\d{1,7})\.png$/.exec(request.params.file)?.[1];
      const zoom = /^\d{1,2}$/.test(z) ? Number(z) : -1;
      const span = 2 ** zoom;
      const inRange = (text: string | undefined) =>
        text !== undefined && /^\d{1,7}$/.test(text) && Number(text) < span;
      if (zoom < 0 || zoom > MAX_ZOOM || !inRange(x) || !inRange(y)) {
        return sendHtml(reply, { title: 'Tile not found' }, 404);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tileOf(zoom));
    },
  );

  app.get(`${o}/site/booking/`, async (request, reply) => {
    const id = (request.query as Query).id ?? '';
    // Only a booking number is ever written back into the page.
    return /^\d{1,9}$/.test(id)
      ? sendHtml(reply, { title: `Lavaggio n. ${id}`, paragraphs: ['Un lavaggio completato.'] })
      : sendHtml(reply, { title: 'Lavaggio non trovato' }, 404);
  });

  app.get(`${o}/site/*`, async (request, reply) => {
    const path = `/${(request.params as { '*': string })['*']}`;
    const title = SITE_PAGES[path];
    if (!title) return sendHtml(reply, { title: 'Pagina non trovata' }, 404);
    return sendHtml(reply, {
      title,
      paragraphs: ['Pagina di prova del sito, servita dal backend di sviluppo.'],
      links: [['Sito esterno', FOREIGN_SITE]],
    });
  });

  app.get(`${o}/customer-app/download-app`, async (_request, reply) =>
    sendHtml(reply, { title: "Scarica l'app", links: [['Negozio di app', FOREIGN_SITE]] }),
  );
  app.get(`${o}/customer-app/password_reset/`, async (_request, reply) =>
    sendHtml(reply, { title: 'Reimposta la password', paragraphs: ["Scrivi l'e-mail del tuo account."] }),
  );
  app.get<{ Params: { token: string } }>(`${o}/customer-app/kvtx/:token`, async (request, reply) => {
    const customer = [...db.users.values()].find(
      (user) => typeof user.token === 'string' && user.token !== '' && user.token === request.params.token,
    );
    if (!customer) return sendHtml(reply, { title: 'Accesso', paragraphs: [SIGN_IN_MISSING] }, 404);
    return sendHtml(reply, {
      title: 'Le tue prenotazioni',
      paragraphs: [`Ciao ${String(customer.firstname ?? '')}`],
    });
  });

  app.get(`${o}/panel/`, async (request, reply) => {
    const token = (request.query as Query).token ?? '';
    const userId = db.magicTokens.get(token);
    // One use only, as a sign-in link should be.
    db.magicTokens.delete(token);
    const user = userId === undefined ? undefined : db.users.get(userId);
    if (!user) return sendHtml(reply, { title: 'Pannello', paragraphs: [SIGN_IN_MISSING] }, 403);
    return sendHtml(reply, {
      title: 'Pannello di amministrazione',
      paragraphs: [`Accesso come ${String(user.email ?? '')}`],
    });
  });

  app.get<{ Params: { number: string } }>(`${o}/chat/:number`, async (request, reply) => {
    const { number } = request.params;
    if (!/^\d{6,15}$/.test(number)) return sendHtml(reply, { title: 'Numero non valido' }, 404);
    const text = (request.query as Query).text;
    return sendHtml(reply, {
      title: `Chat con +${number}`,
      paragraphs: text === undefined ? [] : ['Messaggio pronto:', text],
    });
  });

  app.get<{ Params: { folder: string } }>(`${o}/materials/folders/:folder`, async (_request, reply) =>
    sendHtml(reply, {
      title: 'Materiali per i lavatori',
      links: [
        ['Volantino.pdf', FOREIGN_SITE],
        ['Listino prezzi.pdf', FOREIGN_SITE],
      ],
    }),
  );

  const placeholder = gradientPng(640, 360, [96, 125, 139], [38, 50, 56]);
  // The setting names a ".jpg"; browsers go by the content type, and a PNG costs no encoder.
  app.get(`${o}/images/gallery_placeholder.jpg`, async (_request, reply) =>
    reply.type('image/png').send(placeholder),
  );

  app.get(`${o}/*`, async (_request, reply) => sendHtml(reply, { title: 'Pagina non trovata' }, 404));
};
