import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type AddressRole, DomainError, type Fault } from '../domain/errors.js';
import { moneyText } from '../domain/format.js';

/** Refusals that come from the request itself rather than from a domain rule. */
export type RequestFault =
  | { code: 'signed_out' }
  | { code: 'session_expired' }
  | { code: 'image_missing' }
  | { code: 'coordinates_invalid' }
  | { code: 'distance_invalid' }
  | { code: 'tile_not_found' }
  | { code: 'upload_not_multipart' }
  | { code: 'upload_wrong_field' }
  | { code: 'upload_type_refused' }
  | { code: 'upload_empty' }
  | { code: 'upload_not_image' }
  | { code: 'upload_unreadable' }
  | { code: 'too_many_sign_ins' }
  | { code: 'sign_in_locked' }
  | { code: 'too_many_registrations' }
  | { code: 'too_many_lookups' }
  | { code: 'too_many_creations' }
  | { code: 'local_only' }
  | { code: 'body_too_slow' }
  | { code: 'host_missing' }
  | { code: 'preflight_invalid' }
  | { code: 'text_not_text' }
  | { code: 'too_many_pictures'; perHour: number }
  | { code: 'text_invisible'; kind: 'name' | 'address' }
  | { code: 'operator_signed_out' }
  | { code: 'operator_session_expired' }
  | { code: 'cross_site_refused' };

/** A refusal raised by the HTTP layer (sign-in, request shape, rate limits). */
export class RequestError extends Error {
  constructor(readonly fault: RequestFault) {
    super(fault.code);
    this.name = 'RequestError';
  }
}

type AnyFault = Fault | RequestFault;
type Reply = readonly [status: number, message: string];
type Replies = { [C in AnyFault['code']]: (fault: Extract<AnyFault, { code: C }>) => Reply };

const ADDRESS_WORDS: Record<AddressRole, string> = {
  pickup: 'de départ',
  dropoff: 'd’arrivée',
  collection: 'de collecte',
  delivery: 'de livraison',
  stop: 'de l’arrêt',
};

/** The one table of what the passenger reads for each refusal, with its status code. */
const REPLIES: Replies = {
  signed_out: () => [401, 'Veuillez vous connecter pour continuer.'],
  session_expired: () => [401, 'Session expirée, veuillez vous reconnecter.'],
  image_missing: () => [422, 'Aucune image reçue : choisissez la photo à nouveau.'],
  coordinates_invalid: () => [422, 'Coordonnées invalides.'],
  distance_invalid: () => [422, 'Distance invalide.'],
  tile_not_found: () => [404, 'Tuile introuvable.'],
  upload_not_multipart: () => [415, 'Envoyez le fichier en multipart/form-data.'],
  upload_wrong_field: () => [422, 'La photo n’a pas été reçue : choisissez-la à nouveau.'],
  upload_type_refused: () => [
    415,
    'Format non accepté : envoyez une image JPEG, PNG, GIF ou WebP.',
  ],
  upload_empty: () => [422, 'Le fichier est vide.'],
  upload_not_image: () => [415, 'Le fichier envoyé n’est pas une image valide.'],
  upload_unreadable: () => [400, 'Formulaire d’envoi illisible : réessayez l’envoi de l’image.'],
  too_many_sign_ins: () => [429, 'Trop de tentatives de connexion. Réessayez dans une minute.'],
  sign_in_locked: () => [429, 'Trop de tentatives de connexion. Réessayez dans 15 minutes.'],
  too_many_registrations: () => [429, 'Trop de tentatives. Réessayez dans quelques minutes.'],
  too_many_lookups: () => [429, 'Trop de recherches. Réessayez dans une minute.'],
  local_only: () => [404, 'Ressource introuvable.'],
  host_missing: () => [400, 'Requête invalide : l’en-tête Host est manquant.'],
  preflight_invalid: () => [
    400,
    'Requête OPTIONS invalide : les en-têtes Origin et Access-Control-Request-Method sont requis.',
  ],
  too_many_pictures: (f) => [
    429,
    `Trop de photos envoyées : ${f.perHour} par heure au plus. Réessayez plus tard.`,
  ],
  text_not_text: () => [
    422,
    'Texte refusé : il contient des caractères invisibles de contrôle ou de direction d’écriture, ou des caractères invalides.',
  ],
  text_invisible: (f) => [
    422,
    `${f.kind === 'name' ? 'Le nom' : 'L’adresse'} doit contenir au moins une lettre, un chiffre ou un signe visible.`,
  ],
  body_too_slow: () => [
    408,
    'La requête est arrivée trop lentement et a été interrompue : vérifiez votre connexion et réessayez.',
  ],
  too_many_creations: () => [429, 'Trop de demandes en une heure. Réessayez plus tard.'],

  address_missing: (f) => [422, `L’adresse ${ADDRESS_WORDS[f.role]} est obligatoire.`],
  outside_service_area: (f) => [
    422,
    `L’adresse ${ADDRESS_WORDS[f.role]} est hors de la zone desservie : nos chauffeurs roulent en France métropolitaine.`,
  ],
  trip_too_short: () => [422, 'Le départ et l’arrivée sont trop proches.'],
  trip_too_long: () => [422, 'Trajet trop long pour une réservation.'],
  date_unreadable: () => [422, 'Date et heure invalides.'],
  date_past: () => [422, 'La date choisie est déjà passée.'],
  notice_too_short: (f) => [422, `Réservez au moins ${f.minutes} min à l’avance.`],
  too_far_ahead: (f) => [422, `Réservation possible jusqu’à ${f.days} jours à l’avance.`],
  unknown_service: (f) => [422, `Service inconnu : ${f.id}.`],
  cash_not_offered: () => [
    422,
    'Le paiement en espèces n’est pas proposé pour ce type de réservation.',
  ],
  no_default_card: () => [
    422,
    'Aucune carte bancaire enregistrée. Ajoutez une carte dans Paramètres.',
  ],
  ride_not_found: () => [404, 'Course introuvable.'],
  too_many_active_rides: (f) => [
    409,
    `Vous avez déjà ${f.limit} courses en cours : attendez la fin de l’une d’elles pour en réserver une autre.`,
  ],
  no_driver_free: (f) => [
    409,
    f.scheduled
      ? 'Aucun chauffeur n’est disponible à cette heure-là : choisissez un autre horaire.'
      : 'Aucun chauffeur n’est disponible pour le moment : réessayez dans quelques minutes.',
  ],
  booking_type_conflict: () => [
    422,
    'La réservation est à la fois immédiate et planifiée : choisissez l’une ou l’autre.',
  ],
  scheduled_at_missing: () => [422, 'Choisissez une date et heure pour la course planifiée.'],
  ride_already_cancelled: () => [409, 'Cette course est déjà annulée.'],
  ride_not_cancellable: () => [409, 'Cette course ne peut plus être annulée.'],
  final_stops: () => [422, 'Un seul arrêt peut être la destination finale.'],
  dropoff_incomplete: () => [422, 'Coordonnées de destination incomplètes.'],

  phone_taken: () => [409, 'Ce numéro de téléphone est déjà utilisé.'],
  email_taken: () => [409, 'Cette adresse e-mail est déjà utilisée.'],
  first_name_missing: () => [422, 'Le prénom est obligatoire.'],
  last_name_missing: () => [422, 'Le nom est obligatoire.'],
  phone_not_french: () => [
    422,
    'Numéro de téléphone invalide : indiquez un numéro français (ex. 06 12 34 56 78).',
  ],
  email_invalid: () => [422, 'Adresse e-mail invalide.'],
  password_too_short: (f) => [422, `Mot de passe : ${f.minimum} caractères minimum`],
  passwords_differ: () => [422, 'Les mots de passe ne correspondent pas'],
  bad_credentials: () => [401, 'Numéro de téléphone ou mot de passe incorrect.'],
  account_suspended: () => [403, 'Ce compte est suspendu. Contactez le support.'],

  not_own_phone: () => [422, 'Ce numéro ne correspond pas à votre compte.'],
  code_format: () => [422, 'Entrez le code à 6 chiffres'],
  too_many_codes: () => [429, 'Trop de codes demandés. Réessayez dans quelques minutes.'],
  no_code_pending: () => [422, 'Aucun code en cours : demandez un nouveau code.'],
  too_many_code_attempts: () => [429, 'Trop de tentatives. Demandez un nouveau code.'],
  code_expired: () => [422, 'Code expiré : demandez un nouveau code.'],
  code_wrong: (f) => [
    422,
    f.attemptsLeft > 0
      ? `Code incorrect. Il vous reste ${f.attemptsLeft} essai(s).`
      : 'Code incorrect. Demandez un nouveau code.',
  ],

  forfait_not_found: () => [404, 'Forfait introuvable.'],
  offer_already_requested: () => [
    409,
    'Vous avez déjà une demande ou un forfait pour cette offre.',
  ],
  day_repeated: () => [422, 'Chaque jour ne peut apparaître qu’une fois.'],
  no_day_chosen: () => [422, 'Cochez au moins un jour pour un trajet récurrent.'],
  not_a_proposal: (f) => [
    409,
    `Seule une proposition peut être ${f.answer === 'accept' ? 'acceptée' : 'refusée'}.`,
  ],
  forfait_not_pending: () => [409, 'Seule une demande en attente peut être annulée.'],
  forfait_inactive: () => [409, 'Ce forfait n’est pas actif : réservation impossible.'],
  forfait_address_unknown: (f) => [422, `Adresse du forfait introuvable : ${f.address}.`],

  wallet_short: (f) => [
    402,
    `Solde insuffisant. Wallet: ${moneyText(f.balanceCents)} / Requis: ${moneyText(f.neededCents)}`,
  ],
  points_to_self: () => [422, 'Vous ne pouvez pas vous envoyer des points à vous-même.'],
  points_party_inactive: () => [
    409,
    'Ce compte n’est plus actif : aucun point ne peut lui être envoyé ni pris.',
  ],
  points_short: (f) => [422, `Points insuffisants : ${f.available} points disponibles.`],
  exchange_too_small: (f) => [
    422,
    `Il vous faut au moins ${f.minimum} points pour effectuer un échange.`,
  ],
  point_request_not_found: () => [404, 'Demande introuvable.'],
  point_request_decided: () => [409, 'Cette demande a déjà été traitée.'],
  amount_precision: () => [422, 'Montant invalide : deux décimales au plus.'],
  topup_too_small: () => [422, 'Montant minimum: 5 euros'],
  topup_too_large: (f) => [422, `Montant maximum : ${f.maximumEuros} euros.`],
  topup_unpaid: () => [402, 'Paiement non confirmé : votre wallet n’a pas été crédité.'],
  topup_not_found: () => [404, 'Aucune recharge en cours pour ce montant.'],

  card_not_found: () => [404, 'Carte introuvable.'],
  card_not_confirmed: () => [
    422,
    'Carte non validée : enregistrez-la d’abord dans le formulaire de paiement sécurisé.',
  ],
  card_already_saved: () => [409, 'Cette carte est déjà enregistrée.'],
  payment_not_found: () => [404, 'Paiement introuvable.'],
  payment_already_confirmed: () => [409, 'Ce paiement a déjà été confirmé.'],
  card_number_invalid: () => [422, 'Numéro de carte invalide.'],
  card_expiry_unreadable: () => [422, 'Date d’expiration invalide (format MM/AA).'],
  card_expired: () => [422, 'Votre carte a expiré.'],
  card_cvc_invalid: () => [422, 'Code de sécurité (CVC) invalide.'],
  card_declined: () => [402, 'Votre carte a été refusée.'],
  card_not_test: () => [422, 'Carte non acceptée en mode test : utilisez 4242 4242 4242 4242.'],

  conversation_not_found: () => [404, 'Conversation introuvable.'],
  message_empty: () => [422, 'Le message est vide.'],
  message_too_long: () => [422, 'Message trop long (2000 caractères maximum).'],
  picture_space_full: (f) => [
    413,
    `Espace photos plein : vos conversations gardent au plus ${f.megabytes} Mo de photos.`,
  ],

  phone_invalid: () => [422, 'Numéro de téléphone invalide.'],
  phone_unknown: () => [404, 'Aucun client trouvé avec ce numéro.'],
  own_phone: () => [422, 'C’est votre propre numéro.'],

  description_too_short: () => [422, 'Description trop courte (minimum 10 caractères)'],
  recipient_missing: () => [422, 'Nom du destinataire requis'],

  operator_signed_out: () => [401, 'Connectez-vous à la console pour continuer.'],
  operator_session_expired: () => [401, 'Session expirée : reconnectez-vous à la console.'],
  cross_site_refused: () => [403, 'Requête refusée : elle ne vient pas de la console.'],
  operator_name_missing: () => [422, 'Indiquez votre nom.'],
  operator_bad_password: () => [401, 'Mot de passe incorrect.'],
  ride_finished: () => [409, 'Cette course est terminée ou annulée.'],
  hire_not_found: () => [404, 'Mise à disposition introuvable.'],
  hire_closed: () => [409, 'Cette mise à disposition est déjà commencée, refusée ou annulée.'],
  driver_not_found: () => [404, 'Chauffeur introuvable.'],
  reason_missing: () => [422, 'Indiquez le motif du refus (3 caractères minimum).'],
  parcel_not_found: () => [404, 'Colis introuvable.'],
  parcel_step_refused: () => [409, 'Ce colis ne peut pas passer à ce statut.'],
  incident_not_found: () => [404, 'Signalement introuvable.'],
  incident_handled: () => [409, 'Ce signalement est déjà traité.'],
  passenger_not_found: () => [404, 'Client introuvable.'],
};

/** Status code and French message of a refusal. */
export function faultReply(fault: AnyFault): Reply {
  const reply = REPLIES[fault.code] as (f: AnyFault) => Reply;
  return reply(fault);
}

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * What the passenger calls each member the app sends, by its place in the request: list positions
 * read "[]" and the longest known ending of the path names the thing. Member names never reach the
 * passenger, who could not act on them.
 */
const FIELD_WORDS: Record<string, string> = {
  body: 'Le message',
  description: 'La description',
  notes: 'La note pour le chauffeur',
  incident_type: 'Le type de problème',
  target_type: 'Le sujet du signalement',
  ride_id: 'La course concernée',
  pickup_address: 'L’adresse de départ',
  pickup_lat: 'La position du départ',
  pickup_lng: 'La position du départ',
  dropoff_address: 'L’adresse d’arrivée',
  dropoff_lat: 'La position de l’arrivée',
  dropoff_lng: 'La position de l’arrivée',
  address: 'L’adresse',
  lat: 'La position',
  lng: 'La position',
  stops: 'La liste des arrêts',
  'stops[].address': 'L’adresse d’un arrêt',
  'stops[].lat': 'La position d’un arrêt',
  'stops[].lng': 'La position d’un arrêt',
  'stops[].isFinal': 'La destination finale',
  scheduled_at: 'L’horaire choisi',
  is_immediate: 'Le choix immédiat ou planifié',
  booking_type: 'Le type de réservation',
  vehicle_category: 'La catégorie de véhicule',
  category: 'La catégorie',
  payment_method: 'Le moyen de paiement',
  services: 'La liste des services',
  'services[]': 'Un service choisi',
  'services[].service_id': 'Un service choisi',
  'services[].quantity': 'La quantité d’un service',
  options: 'La liste des services',
  'options[].service_id': 'Un service choisi',
  'options[].quantity': 'La quantité d’un service',
  service_id: 'Le service choisi',
  quantity: 'La quantité',
  duration_hours: 'La durée',
  pmr_required: 'Le choix mobilité réduite',
  meet_and_greet: 'L’accueil personnalisé',
  flight_number: 'Le numéro de vol',
  flight_origin: 'La provenance du vol',
  flight_terminal: 'Le terminal',
  flight_arrival_time: 'L’heure d’arrivée du vol',
  forfait_id: 'Le forfait choisi',
  is_recurring: 'Le choix du trajet récurrent',
  is_round_trip: 'Le choix aller-retour',
  has_return: 'Le choix du trajet retour',
  custom_pickup_time: 'L’heure de prise en charge',
  recurrence_days: 'La liste des jours',
  'recurrence_days[].day': 'Un jour choisi',
  'recurrence_days[].time': 'L’heure aller d’un jour choisi',
  'recurrence_days[].return_time': 'L’heure retour d’un jour choisi',
  answer: 'La réponse',
  amount: 'Le montant',
  points: 'Le nombre de points',
  phone: 'Le numéro de téléphone',
  recipient_phone: 'Le numéro du destinataire',
  recipient_name: 'Le nom du destinataire',
  sender_name: 'Le nom de l’expéditeur',
  sender_phone: 'Le numéro de l’expéditeur',
  is_fragile: 'Le choix colis fragile',
  seats: 'Le nombre de places',
  first_name: 'Le prénom',
  last_name: 'Le nom',
  email: 'L’adresse e-mail',
  password: 'Le mot de passe',
  password_confirmation: 'La confirmation du mot de passe',
  code: 'Le code',
  purpose: 'L’objet du code',
  token: 'Le jeton de notifications',
  device_type: 'Le type d’appareil',
  device_name: 'Le nom de l’appareil',
  app_type: 'Le type d’application',
  card_number: 'Le numéro de carte',
  card_exp_month: 'Le mois d’expiration',
  card_exp_year: 'L’année d’expiration',
  cvc: 'Le code de sécurité (CVC)',
  holder_name: 'Le nom du titulaire',
  payment_intent_id: 'Le paiement',
  payment_method_id: 'La carte',
  id: 'L’identifiant',
  input: 'Le texte recherché',
  place_id: 'Le lieu choisi',
  latlng: 'La position',
  origins: 'Le point de départ',
  destinations: 'Le point d’arrivée',
  origin: 'Le point de départ',
  destination: 'Le point d’arrivée',
  x: 'La colonne de la tuile',
  y: 'La ligne de la tuile',
  z: 'Le niveau de zoom',
  monthly_price: 'Le prix mensuel',
  reason: 'Le motif du refus',
  driver_id: 'Le chauffeur choisi',
  status: 'Le statut',
  on: 'Le choix de la réponse automatique',
  name: 'Le nom',
};

/** The path of an issue as "recurrence_days[].time", the member it is about included. */
function fieldPath(issue: ValidationIssue): string[] {
  const parts = issue.instancePath.split('/').filter(Boolean);
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    parts.push(issue.params.missingProperty);
  }
  return parts;
}

/** The passenger's name for the thing an issue is about; null when nothing more is known. */
function fieldWords(parts: readonly string[]): string | null {
  const keys = parts.map((part) => (/^\d+$/.test(part) ? '[]' : part));
  for (let first = 0; first < keys.length; first++) {
    const words =
      FIELD_WORDS[
        keys
          .slice(first)
          .join('.')
          .replace(/\.\[\]/g, '[]')
      ];
    if (words) return words;
  }
  return null;
}

/**
 * Turns the first schema violation into one French sentence about the thing it concerns, in the
 * passenger's words, or about the request as a whole.
 */
export function validationMessage(issue: ValidationIssue | undefined, context: string): string {
  if (!issue) return 'Requête invalide.';
  if (context === 'headers') {
    const header = `${issue.instancePath} ${String(issue.params.missingProperty ?? '')}`;
    return /content-type/.test(header)
      ? 'Envoyez le fichier en multipart/form-data.'
      : 'En-têtes de requête invalides.';
  }
  const parts = fieldPath(issue);
  const subject = fieldWords(parts);
  if (subject === null) {
    return parts.length === 0
      ? 'La demande envoyée est incomplète ou illisible : réessayez.'
      : 'Une information de la demande est invalide : vérifiez le formulaire et réessayez.';
  }
  const p = issue.params;
  switch (issue.keyword) {
    case 'required':
      return `${subject} est obligatoire.`;
    case 'minLength':
      return Number(p.limit) <= 1
        ? `${subject} ne peut pas être vide.`
        : `${subject} doit contenir au moins ${String(p.limit)} caractères.`;
    case 'maxLength':
      return `${subject} ne peut pas dépasser ${String(p.limit)} caractères.`;
    case 'minimum':
      return `${subject} doit valoir au moins ${String(p.limit)}.`;
    case 'exclusiveMinimum':
      return `${subject} doit valoir plus de ${String(p.limit)}.`;
    case 'maximum':
      return `${subject} ne peut pas dépasser ${String(p.limit)}.`;
    case 'exclusiveMaximum':
      return `${subject} doit valoir moins de ${String(p.limit)}.`;
    case 'minItems':
      return `${subject} doit contenir au moins ${String(p.limit)} élément(s).`;
    case 'maxItems':
      return `${subject} ne peut pas contenir plus de ${String(p.limit)} éléments.`;
    default:
      return `${subject} n’est pas valide.`;
  }
}

const FASTIFY_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'Le corps de la requête n’est pas un JSON valide.'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Type de contenu non pris en charge.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Longueur de contenu invalide.'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'Requête trop volumineuse.'],
  FST_REQ_FILE_TOO_LARGE: [413, 'Fichier trop volumineux (5 Mo maximum).'],
  FST_FILES_LIMIT: [413, 'Un seul fichier par envoi.'],
  FST_PARTS_LIMIT: [413, 'Trop de champs dans le formulaire.'],
  FST_FIELDS_LIMIT: [413, 'Trop de champs dans le formulaire.'],
  FST_PROTO_VIOLATION: [400, 'Nom de champ interdit.'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Envoyez le fichier en multipart/form-data.'],
};

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof DomainError || error instanceof RequestError) {
      const [status, message] = faultReply(error.fault);
      return reply.code(status).send({ message });
    }
    if (error.validation) {
      const issue = error.validation[0] as unknown as ValidationIssue | undefined;
      return reply
        .code(422)
        .send({ message: validationMessage(issue, error.validationContext ?? 'body') });
    }
    const known = error.code ? FASTIFY_MESSAGES[error.code] : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    if (error instanceof SyntaxError) {
      return reply.code(400).send({ message: 'Le corps de la requête n’est pas un JSON valide.' });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) {
      // Only the error itself: request bodies may hold passwords or card data.
      process.stderr.write(`[erreur] ${request.method} ${error.stack ?? error.message}\n`);
      return reply.code(500).send({ message: 'Erreur interne du serveur, veuillez réessayer.' });
    }
    return reply.code(status).send({ message: 'Requête refusée.' });
  });
}

const FRAMEWORK_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_MAX_PARAM_LENGTH: [414, 'Adresse de la requête trop longue.'],
  FST_ERR_BAD_URL: [400, 'Adresse de la requête invalide.'],
};

/** Refusals Fastify gives before any route runs (an over-long or malformed path), in French. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const [status, message] = FRAMEWORK_MESSAGES[error.code] ?? [
    500,
    'Erreur interne du serveur, veuillez réessayer.',
  ];
  void reply.code(status).send({ message });
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  HPE_HEADER_OVERFLOW: [
    431,
    'Request Header Fields Too Large',
    'En-têtes de requête trop volumineux.',
  ],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Délai de la requête dépassé.'],
};

/** Requests the HTTP parser refuses (oversized headers, garbage) never reach Fastify: answer here. */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Requête invalide.',
  ];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
