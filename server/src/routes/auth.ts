import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { passengerWithPassword, register } from '../domain/accounts.js';
import { DomainError } from '../domain/errors.js';
import { CODE_TTL_MS, issueCode, sendPhoneCode, verifyPhone } from '../domain/otp.js';
import { getPassenger } from '../domain/passengers.js';
import { normalizePhone } from '../domain/phone.js';
import { openSession, revokeSession } from '../domain/sessions.js';
import type { Api } from '../http/api.js';
import { bearerToken, publicOrigin } from '../http/auth.js';
import { signInFailures } from '../http/limits.js';
import { MessageReply, Nullable, StringEnum } from '../http/schemas.js';
import { userJson, UserReply } from './replies/passengers.js';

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

const SignedInReply = Type.Object({ token: Type.String(), user: UserReply });
const CodeSentReply = Type.Object({
  message: Type.String(),
  sent: Type.Boolean(),
  expires_in: Type.Optional(Type.Integer()),
});
const VerifiedReply = Type.Object({ message: Type.String(), user: UserReply });

export function registerAuthRoutes(api: Api, ctx: AppContext): void {
  api.post(
    '/auth/login',
    {
      schema: { body: LoginBody, response: { 200: SignedInReply } },
      config: { public: true, limits: ['signIn'] },
    },
    async (request) => {
      const { phone, password, device_name: deviceName } = request.body;
      const normalized = normalizePhone(phone) ?? phone.trim();
      const attempt = signInFailures.reserve(ctx, request.ip, normalized);
      const passenger = await passengerWithPassword(ctx, normalized, password);
      if (!passenger) throw new DomainError({ code: 'bad_credentials' });
      if (passenger.status !== 'active') throw new DomainError({ code: 'account_suspended' });
      attempt.succeeded();
      const token = openSession(ctx, passenger.id, deviceName ?? 'inconnu');
      return { token, user: userJson(passenger, publicOrigin(request)) };
    },
  );

  api.post(
    '/auth/register',
    {
      schema: { body: RegisterBody, response: { 201: SignedInReply } },
      config: { public: true, limits: ['registration'] },
    },
    async (request, reply) => {
      const passenger = await register(ctx, request.body);
      issueCode(ctx, passenger, 'verify_phone');
      const token = openSession(ctx, passenger.id, request.body.device_name ?? 'inconnu');
      return reply.code(201).send({ token, user: userJson(passenger, publicOrigin(request)) });
    },
  );

  // Public, so that signing out twice, or with a session already ended, is no fault.
  api.post(
    '/auth/logout',
    { schema: { response: { 200: MessageReply } }, config: { public: true } },
    async (request) => {
      const token = bearerToken(request);
      if (token) revokeSession(ctx, token);
      return { message: 'Vous êtes déconnecté.' };
    },
  );

  api.post(
    '/auth/otp/send',
    { schema: { body: OtpSendBody, response: { 200: CodeSentReply } } },
    async (request) => {
      const passenger = getPassenger(ctx, request.passengerId);
      const outcome = sendPhoneCode(ctx, passenger, request.body.phone, request.body.purpose);
      return outcome === 'already_verified'
        ? { message: 'Votre numéro est déjà vérifié.', sent: false }
        : { message: 'Code envoyé par SMS.', sent: true, expires_in: CODE_TTL_MS / 1000 };
    },
  );

  api.post(
    '/auth/otp/verify',
    { schema: { body: OtpVerifyBody, response: { 200: VerifiedReply } } },
    async (request) => {
      const { phone, purpose, code } = request.body;
      verifyPhone(ctx, getPassenger(ctx, request.passengerId), phone, purpose, code);
      return {
        message: 'Numéro vérifié.',
        user: userJson(getPassenger(ctx, request.passengerId), publicOrigin(request)),
      };
    },
  );
}
