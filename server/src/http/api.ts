import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteOptions,
} from 'fastify';

/** A Fastify instance whose handlers get `body`, `query`, `params` and replies typed from their schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export const typed = (app: FastifyInstance): Api => app.withTypeProvider<TypeBoxTypeProvider>();

/** Every refusal, whatever its status: one sentence in French for the passenger. */
const ErrorReply = Type.Object({ message: Type.String() });

/** What each declared error status means, and a message it may carry. */
const ERROR_WORDING: Record<string, [description: string, example: string]> = {
  '401': ['Sans jeton valide, ou session expirée.', 'Veuillez vous connecter pour continuer.'],
  '422': ['Requête qui ne suit pas son schéma.', 'Le champ « amount » est obligatoire.'],
  '429': [
    'Trop de demandes : la limite de la route est atteinte.',
    'Trop de demandes en une heure. Réessayez plus tard.',
  ],
  '4XX': [
    'Refus (règle métier, ressource introuvable, requête illisible).',
    'Ressource introuvable.',
  ],
  '5XX': ['Erreur interne du serveur.', 'Erreur interne du serveur, veuillez réessayer.'],
};

type RouteSchema = NonNullable<RouteOptions['schema']>;

/** Adds error replies to a route's schema, beside the replies it declares itself. */
export function declareErrorReplies(route: RouteOptions, statuses: readonly string[]): void {
  const schema: RouteSchema = route.schema ?? {};
  const declared = (schema.response ?? {}) as Record<string, unknown>;
  const errors = Object.fromEntries(
    statuses
      .filter((status) => declared[status] === undefined)
      .map((status) => {
        const [description, message] = ERROR_WORDING[status] ?? ['Refus.', 'Requête refusée.'];
        return [status, { ...ErrorReply, description, examples: [{ message }] }];
      }),
  );
  route.schema = { ...schema, response: { ...declared, ...errors } };
}

/**
 * Every route with a schema declares the French `{message}` refusal: any 4xx and 5xx, and 422
 * when it reads a body, a query or path parameters, 429 when it takes a rate limit. Registered
 * first, so that routes added anywhere later are described without saying it themselves.
 */
export function installErrorReplies(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const schema = route.schema;
    if (!schema || schema.hide) return;
    const reads = schema.body ?? schema.querystring ?? schema.params;
    const limited = (route.config?.limits?.length ?? 0) > 0;
    declareErrorReplies(route, [
      ...(reads ? ['422'] : []),
      ...(limited ? ['429'] : []),
      '4XX',
      '5XX',
    ]);
  });
}
