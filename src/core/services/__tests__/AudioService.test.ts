import { createAudioPlayer } from 'expo-audio';

import { AudioService } from '@/core/services/AudioService';

// jest-expo turns every asset into the same stub; give each cue file a value of its own.
jest.mock('@/../assets/sounds/app_open.mp3', () => 'file:app_open.mp3');
jest.mock('@/../assets/sounds/ride_accepted.mp3', () => 'file:ride_accepted.mp3');
jest.mock('@/../assets/sounds/ride_complete.mp3', () => 'file:ride_complete.mp3');

type Status = { didJustFinish: boolean };

class FakePlayer {
  volume = 0;
  volumeAtPlay: number | null = null;
  released = false;
  private listeners: ((status: Status) => void)[] = [];

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: (status: Status) => void) {
    if (event === 'playbackStatusUpdate') this.listeners.push(listener);
    return {
      remove: () => (this.listeners = this.listeners.filter((known) => known !== listener)),
    };
  }

  play = jest.fn(() => {
    this.volumeAtPlay = this.volume;
  });

  remove = jest.fn();

  release = jest.fn(() => {
    this.released = true;
  });

  report(status: Status) {
    for (const listener of [...this.listeners]) listener(status);
  }
}

// expo-audio is mocked once in jest.setup.ts.
const create = jest.mocked(createAudioPlayer);
let players: FakePlayer[];
let consoleSpies: jest.SpyInstance[];

beforeEach(() => {
  players = [];
  create.mockReset().mockImplementation(((source: unknown) => {
    const player = new FakePlayer(source);
    players.push(player);
    return player;
  }) as unknown as typeof createAudioPlayer);
  consoleSpies = (['log', 'warn', 'error'] as const).map((level) => jest.spyOn(console, level));
});

afterEach(() => {
  for (const spy of consoleSpies) {
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  }
});

describe('AudioService', () => {
  it.each([
    ['appOpen', () => AudioService.appOpen(), 'file:app_open.mp3'],
    ['rideAccepted', () => AudioService.rideAccepted(), 'file:ride_accepted.mp3'],
    ['rideCompleted', () => AudioService.rideCompleted(), 'file:ride_complete.mp3'],
  ])('%s plays its own file at full volume', async (_name, cue, file) => {
    await cue();

    expect(players).toHaveLength(1);
    expect(players[0].source).toBe(file);
    expect(players[0].play).toHaveBeenCalledTimes(1);
    expect(players[0].volumeAtPlay).toBe(1);
  });

  it('releases the player only when playback completes', async () => {
    await AudioService.appOpen();
    const [player] = players;

    player.report({ didJustFinish: false });
    expect(player.released).toBe(false);

    player.report({ didJustFinish: true });
    expect(player.released).toBe(true);
  });

  it('plays two cues started together over each other, each in its own player', async () => {
    await Promise.all([AudioService.appOpen(), AudioService.appOpen()]);

    expect(players).toHaveLength(2);
    expect(players[0]).not.toBe(players[1]);
    players[0].report({ didJustFinish: true });
    expect(players.map((player) => player.released)).toEqual([true, false]);
    expect(players[1].play).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'the player cannot be created',
      () => {
        throw new Error('no audio module');
      },
    ],
    [
      'playback fails to start',
      (source: unknown) => {
        const player = new FakePlayer(source);
        player.play.mockImplementation(() => {
          throw new Error('unreadable file');
        });
        return player;
      },
    ],
  ])('is silent when %s, and the caller carries on', async (_case, failing) => {
    create.mockImplementation(failing as unknown as typeof createAudioPlayer);

    await expect(AudioService.rideAccepted()).resolves.toBeUndefined();
  });

  it('treats a name without a packaged file like a missing file: no player, no failure', async () => {
    await expect(AudioService.play('klaxon')).resolves.toBeUndefined();

    expect(create).not.toHaveBeenCalled();
  });
});
