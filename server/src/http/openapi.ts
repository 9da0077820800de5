import fastifySwagger from '@fastify/swagger';
import fastifySwaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';

import { sampleOf } from './schema-samples.js';

/** Where the browsable page of the document is served, in development mode. */
const DOCS_PREFIX = '/docs';

type Json = Record<string, unknown>;
const isJson = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The area a route belongs to: its first path segment after the API prefix. */
function areaOf(url: string): string {
  const segments = url
    .replace(/^\/api\/v1/, '')
    .split('/')
    .filter(Boolean);
  return segments[0] ?? 'racine';
}

/** Gives every JSON reply and body of the document an example drawn from its schema. */
function withExamples(document: Json): Json {
  const paths = isJson(document.paths) ? document.paths : {};
  for (const operations of Object.values(paths)) {
    if (!isJson(operations)) continue;
    for (const operation of Object.values(operations)) {
      if (!isJson(operation)) continue;
      const replies = isJson(operation.responses) ? Object.values(operation.responses) : [];
      const body = isJson(operation.requestBody) ? [operation.requestBody] : [];
      for (const part of [...replies, ...body]) {
        const media =
          isJson(part) && isJson(part.content) ? part.content['application/json'] : null;
        if (isJson(media) && media.example === undefined && media.examples === undefined)
          media.example = sampleOf(media.schema);
      }
    }
  }
  return document;
}

/**
 * Describes every route from its schemas (registered before any route, so that it sees them
 * all) and, in development mode, serves the browsable page at "/docs".
 */
export async function installApiDocument(app: FastifyInstance, devMode: boolean): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kalvo Driver — serveur local',
        version: '1.0.0',
        description:
          'L’API des passagers sous /api/v1, les services de cartes sous /maps, la page de ' +
          'paiement de test sous /pay. Tout refus répond {"message": "<texte en français>"}.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    transform: ({ schema, url }) => ({
      schema: { ...schema, tags: [areaOf(url)] },
      url,
    }),
    transformObject: (documentObject) =>
      withExamples(
        ('openapiObject' in documentObject
          ? documentObject.openapiObject
          : documentObject.swaggerObject) as Json,
      ),
  });
  if (devMode) await app.register(fastifySwaggerUi, { routePrefix: DOCS_PREFIX });
}
