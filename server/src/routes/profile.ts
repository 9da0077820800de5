import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { Type } from '@sinclair/typebox';

import type { AppContext } from '../context.js';
import { getPassenger, registerDevice, replaceAvatar } from '../domain/passengers.js';
import type { Api } from '../http/api.js';
import { publicOrigin } from '../http/auth.js';
import { RequestError } from '../http/errors.js';
import { MessageReply, OrNull, StringEnum } from '../http/schemas.js';
import { readImageForm, saveImage, uploadUrl } from '../http/uploads.js';
import { userJson, UserReply } from './replies/passengers.js';

const MultipartHeaders = Type.Object({
  'content-type': Type.String({ pattern: '^multipart/form-data' }),
});

const DeviceTokenBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  device_type: StringEnum(['android', 'ios', 'web'] as const),
  app_type: StringEnum(['passenger'] as const),
});

const AvatarReply = Type.Object({
  message: Type.String(),
  avatar: OrNull(Type.String()),
  user: UserReply,
});

export function registerProfileRoutes(api: Api, ctx: AppContext): void {
  api.get(
    '/profile',
    { schema: { response: { 200: Type.Object({ user: UserReply }) } } },
    async (request) => ({
      user: userJson(getPassenger(ctx, request.passengerId), publicOrigin(request)),
    }),
  );

  api.post(
    '/profile/avatar',
    { schema: { headers: MultipartHeaders, response: { 200: AvatarReply } } },
    async (request) => {
      const form = await readImageForm(request);
      if (!form.image) throw new RequestError({ code: 'image_missing' });
      const name = await saveImage(ctx.uploadsDir, form.image, 'avatar');
      const previous = replaceAvatar(ctx, request.passengerId, name);
      if (previous) await unlink(join(ctx.uploadsDir, previous)).catch(() => undefined);
      const origin = publicOrigin(request);
      return {
        message: 'Photo mise à jour.',
        avatar: uploadUrl(origin, name),
        user: userJson(getPassenger(ctx, request.passengerId), origin),
      };
    },
  );

  api.post(
    '/profile/fcm-token',
    { schema: { body: DeviceTokenBody, response: { 200: MessageReply } } },
    async (request) => {
      const { token, device_type: deviceType, app_type: appType } = request.body;
      registerDevice(ctx, request.passengerId, { token, deviceType, appType });
      return { message: 'Appareil enregistré pour les notifications.' };
    },
  );
}
