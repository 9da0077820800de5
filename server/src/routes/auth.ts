import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { createPassenger } from '../domain/accounts.js';
import { checkCode, issueCode } from '../domain/otp.js';
import { findPassengerByPhone, getPassenger, type PassengerRow } from '../domain/passengers.js';
import { normalizePhone } from '../domain/phone.js';
import { openSession, revokeSession } from '../domain/sessions.js';
import { bearerToken, publicOrigin } from '../http/auth.js';
import { HttpError, unprocessable } from '../http/errors.js';
import { signInFailures } from '../http/limits.js';
import { StringEnum, Nullable } from '../http/schemas.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../security/passwords.js';
import { userJson } from './replies/passengers.js';

const Phone = Type.String({ maxLength: 30 });
const Password = Type.String({ maxLength: 200 });
const DeviceName = Type.Optional(Type.String({ maxLength: 100 }));

const LoginBody = Type.Object({ phone: Phone, password: Password, device_name: DeviceName });

const RegisterBody = Type.Object({
  first_name: Type.String({ maxLength: 80 }),
  last_name: Type.String({ maxLength: 80 }),
  phone: Phone,
  email: Type.Optional(Nullable(Type.String({ maxLength: 200 }))),
  password: Password,
  password_confirmation: Password,
  role: Type.Optional(StringEnum(['passenger'] as const)),
  device_name: DeviceName,
});

const Purpose = StringEnum(['verify_phone'] as const);
const OtpSendBody = Type.Object({ phone: Phone, purpose: Purpose });
const OtpVerifyBody = Type.Object({
  phone: Phone,
  code: Type.String({ maxLength: 20 }),
  purpose: Purpose,
});

const BAD_CREDENTIALS = 'Numéro de téléphone ou mot de passe incorrect.';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function ownPhone(passenger: PassengerRow, typed: string): void {
  if (normalizePhone(typed) !== passenger.phone) {
    throw unprocessable('Ce numéro ne correspond pas à votre compte.');
  }
}

export function registerAuthRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/auth/login',
    { schema: { body: LoginBody }, config: { public: true, limits: ['signIn'] } },
    async (request) => {
      const { phone, password, device_name: deviceName } = request.body;
      const normalized = normalizePhone(phone) ?? phone.trim();
      signInFailures.check(ctx, request.ip, normalized);
      const passenger = findPassengerByPhone(ctx, normalized);
      let valid = false;
      if (passenger) valid = await verifyPassword(password, passenger.password_hash);
      else await burnPasswordCheck(password);
      if (!passenger || !valid) {
        signInFailures.record(ctx, request.ip, normalized);
        throw new HttpError(401, BAD_CREDENTIALS);
      }
      if (passenger.status !== 'active')
        throw new HttpError(403, 'Ce compte est suspendu. Contactez le support.');
      signInFailures.clear(ctx, request.ip, normalized);
      const token = openSession(ctx, passenger.id, deviceName ?? 'inconnu');
      return { token, user: userJson(passenger, publicOrigin(request)) };
    },
  );

  api.post(
    '/auth/register',
    { schema: { body: RegisterBody }, config: { public: true, limits: ['registration'] } },
    async (request, reply) => {
      const body = request.body;
      const firstName = body.first_name.trim();
      const lastName = body.last_name.trim();
      const email = body.email?.trim() ? body.email.trim().toLowerCase() : null;
      if (!firstName) throw unprocessable('Le prénom est obligatoire.');
      if (!lastName) throw unprocessable('Le nom est obligatoire.');
      const phone = normalizePhone(body.phone);
      if (!phone)
        throw unprocessable(
          'Numéro de téléphone invalide : indiquez un numéro français (ex. 06 12 34 56 78).',
        );
      if (email !== null && !EMAIL_PATTERN.test(email))
        throw unprocessable('Adresse e-mail invalide.');
      if (body.password.length < 8) throw unprocessable('Mot de passe : 8 caractères minimum');
      if (body.password !== body.password_confirmation)
        throw unprocessable('Les mots de passe ne correspondent pas');
      const passenger = createPassenger(ctx, {
        firstName,
        lastName,
        phone,
        email,
        passwordHash: await hashPassword(body.password),
      });
      issueCode(ctx, passenger, 'verify_phone');
      const token = openSession(ctx, passenger.id, body.device_name ?? 'inconnu');
      return reply.code(201).send({ token, user: userJson(passenger, publicOrigin(request)) });
    },
  );

  // Public, so that signing out twice, or with a session already ended, is no fault.
  api.post('/auth/logout', { config: { public: true } }, async (request) => {
    const token = bearerToken(request);
    if (token) revokeSession(ctx, token);
    return { message: 'Vous êtes déconnecté.' };
  });

  api.post('/auth/otp/send', { schema: { body: OtpSendBody } }, async (request) => {
    const passenger = getPassenger(ctx, request.passengerId);
    ownPhone(passenger, request.body.phone);
    if (passenger.phone_verified === 1)
      return { message: 'Votre numéro est déjà vérifié.', sent: false };
    issueCode(ctx, passenger, request.body.purpose);
    return { message: 'Code envoyé par SMS.', sent: true, expires_in: 600 };
  });

  api.post('/auth/otp/verify', { schema: { body: OtpVerifyBody } }, async (request) => {
    const passenger = getPassenger(ctx, request.passengerId);
    ownPhone(passenger, request.body.phone);
    const code = request.body.code.trim();
    if (!/^\d{6}$/.test(code)) throw unprocessable('Entrez le code à 6 chiffres');
    checkCode(ctx, passenger.id, request.body.purpose, code);
    ctx.q('UPDATE passengers SET phone_verified = 1 WHERE id = ?').run(passenger.id);
    return {
      message: 'Numéro vérifié.',
      user: userJson(getPassenger(ctx, passenger.id), publicOrigin(request)),
    };
  });
}
