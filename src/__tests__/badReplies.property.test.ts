// Generated replies of every wrong shape never crash a reader, the backend client, the maps
// client or the payment state: each gives its documented failure instead.
import * as fc from 'fast-check';

import { ApiClient, ApiException } from '@/core/api';
import { type Json, ModelFormatException } from '@/core/json';
import { GeoPoint, MapsService } from '@/core/services/MapsService';
import { readCatalogue, readForfaits } from '@/features/forfaits/screens/list/forfaitRecords';
import { readConversations, readMessages } from '@/features/messaging/chatRecords';
import {
  readEstimatedPrice,
  readMinAdvanceMinutes,
} from '@/features/ride/screens/booking/settingsReaders';
import { readUpcomingRecord } from '@/features/ride/screens/history/upcomingRecord';
import { readTrackingRide } from '@/features/ride/screens/tracking/trackingRide';
import {
  readSharedEstimate,
  readSharedRideResult,
} from '@/features/shared-ride/screens/sharedRideReplies';
import { readFoundClient } from '@/features/wallet/transfer';
import { readMovement, readPendingRequest, readSummary } from '@/features/wallet/walletRecords';
import { readCashAllowed, readServices } from '@/shared/booking/settingsReplies';
import { CorporateEmployeeInfo, RideModel, UserModel } from '@/shared/models';
import { PaymentNotifier, PaymentState, readSavedCards } from '@/shared/payment';
import { answeringFetch, rawAnswer, replyObject } from '@/test-support/replyArbitraries';

const RUNS = 200;
let tried = 0;

afterAll(() => {
  console.log(`${tried} réponses générées essayées`);
});

/** Runs `read`; a reply it cannot read may only be refused as unreadable. */
function readOrRefuse(read: (reply: Json) => unknown, reply: Json): void {
  tried += 1;
  try {
    read(reply);
  } catch (error) {
    if (!(error instanceof ModelFormatException)) throw error;
  }
}

const READERS: [string, (reply: Json) => unknown][] = [
  ['UserModel', (reply) => UserModel.fromJson(reply)],
  ['CorporateEmployeeInfo', (reply) => CorporateEmployeeInfo.fromJson(reply)],
  ['RideModel', (reply) => RideModel.fromJson(reply)],
  ['the tracked ride', readTrackingRide],
  ['an upcoming booking', readUpcomingRecord],
  ['the saved cards', readSavedCards],
  ['the payment state', (reply) => PaymentState.fromReplies(reply, reply)],
  ['the optional services', readServices],
  ['the payment settings', (reply) => readCashAllowed(reply, 'immediate')],
  ['the scheduling settings', readMinAdvanceMinutes],
  ['a price estimate', readEstimatedPrice],
  ['the passenger forfaits', readForfaits],
  ['the forfait catalogue', readCatalogue],
  ['a shared-ride estimate', readSharedEstimate],
  ['a shared-ride booking', readSharedRideResult],
  ['the conversations', readConversations],
  ['the chat messages', readMessages],
  ['the wallet summary', readSummary],
  ['a wallet movement', readMovement],
  ['a points request', readPendingRequest],
  ['a passenger found by phone', readFoundClient],
];

describe('readers', () => {
  it.each(READERS)('%s reads any reply or refuses it as unreadable', (_name, read) => {
    fc.assert(
      fc.property(replyObject, (reply) => readOrRefuse(read, reply)),
      { numRuns: RUNS },
    );
  });
});

describe('the backend client', () => {
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  it('gives a JSON object or fails with a French text, whatever the server answers', async () => {
    const client = new ApiClient({ baseUrl: 'http://api.test/api/v1' });
    await fc.assert(
      fc.asyncProperty(rawAnswer, async (answer) => {
        tried += 1;
        globalThis.fetch = answeringFetch(answer);
        try {
          const reply = await client.get('/rides');
          expect(typeof reply === 'object' && reply !== null && !Array.isArray(reply)).toBe(true);
        } catch (error) {
          expect(error).toBeInstanceOf(ApiException);
          const { message } = error as ApiException;
          expect(message.length).toBeGreaterThan(0);
          expect(message).not.toMatch(/undefined|SyntaxError|JSON|\[object/);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the maps client', () => {
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  const paris = new GeoPoint(48.8566, 2.3522);
  const orly = new GeoPoint(48.7262, 2.3652);

  it('answers every request with a result or the empty one, never an error', async () => {
    await fc.assert(
      fc.asyncProperty(rawAnswer, async (answer) => {
        tried += 1;
        globalThis.fetch = answeringFetch(answer);
        expect(Array.isArray(await MapsService.autocomplete('Gare de Lyon'))).toBe(true);
        const point = await MapsService.getPlaceCoordinates('ChIJ');
        expect(point === null || point instanceof GeoPoint).toBe(true);
        const address = await MapsService.reverseGeocode(paris);
        expect(address === null || typeof address === 'string').toBe(true);
        expect(Array.isArray(await MapsService.getRoutePolyline(paris, orly))).toBe(true);
        const info = await MapsService.getRouteInfo(paris, orly);
        expect(info === null || typeof info === 'object').toBe(true);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the payment state', () => {
  const original = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = original;
  });

  it('never fails to load and keeps a usable state', async () => {
    await fc.assert(
      fc.asyncProperty(rawAnswer, async (answer) => {
        tried += 1;
        globalThis.fetch = answeringFetch(answer);
        const notifier = new PaymentNotifier(new ApiClient({ baseUrl: 'http://api.test/api/v1' }));
        await notifier.load();
        const { state } = notifier;
        expect(state.isLoading).toBe(false);
        expect(Number.isFinite(state.walletBalance)).toBe(true);
        expect(state.paymentMethods.every((method) => Number.isInteger(method.id))).toBe(true);
        expect(() => state.canBook('wallet', 10)).not.toThrow();
      }),
      { numRuns: RUNS },
    );
  });
});
