import { unlink } from 'node:fs/promises';
import { join } from 'node:path';

import { Type } from '@sinclair/typebox';

import type { Api } from '../http/api.js';
import type { AppContext } from '../context.js';
import { avatarUrl, getPassenger, userJson } from '../domain/passengers.js';
import { publicOrigin } from '../http/auth.js';
import { unprocessable } from '../http/errors.js';
import { StringEnum } from '../http/schemas.js';
import { readImageForm, saveImage } from '../http/uploads.js';

export const MultipartHeaders = Type.Object({
  'content-type': Type.String({ pattern: '^multipart/form-data' }),
});

const DeviceTokenBody = Type.Object({
  token: Type.String({ minLength: 1, maxLength: 4096 }),
  device_type: StringEnum(['android', 'ios', 'web'] as const),
  app_type: StringEnum(['passenger'] as const),
});

export function registerProfileRoutes(api: Api, ctx: AppContext): void {
  api.get('/profile', async (request) => ({
    user: userJson(getPassenger(ctx, request.passengerId), publicOrigin(request)),
  }));

  api.post('/profile/avatar', { schema: { headers: MultipartHeaders } }, async (request) => {
    const form = await readImageForm(request);
    if (!form.image) throw unprocessable('Aucune image reçue : envoyez-la dans le champ « file ».');
    const previous = getPassenger(ctx, request.passengerId).avatar_file;
    const name = await saveImage(ctx.uploadsDir, form.image, 'avatar');
    ctx.q('UPDATE passengers SET avatar_file = ? WHERE id = ?').run(name, request.passengerId);
    if (previous) await unlink(join(ctx.uploadsDir, previous)).catch(() => undefined);
    const origin = publicOrigin(request);
    return {
      message: 'Photo mise à jour.',
      avatar: avatarUrl(origin, name),
      user: userJson(getPassenger(ctx, request.passengerId), origin),
    };
  });

  api.post('/profile/fcm-token', { schema: { body: DeviceTokenBody } }, async (request) => {
    const { token, device_type: deviceType, app_type: appType } = request.body;
    // A device that changes hands moves to the new passenger.
    ctx
      .q(
        `INSERT INTO device_tokens (token, passenger_id, device_type, app_type, updated_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET passenger_id = excluded.passenger_id, device_type = excluded.device_type,
             app_type = excluded.app_type, updated_at = excluded.updated_at`,
      )
      .run(token, request.passengerId, deviceType, appType, ctx.now());
    return { message: 'Appareil enregistré pour les notifications.' };
  });
}
