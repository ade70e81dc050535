import { mapStandIn } from './standin/map_stand_in';
import { TencentMapInitializer } from './tencent_map_initializer';

// Route the platform channels to the in-process stand-in, as the browser build does.
jest.mock('./core/channel_native', () => jest.requireActual('./core/channel_native.web'));

beforeEach(() => mapStandIn.reset());

describe('TencentMapInitializer', () => {
  it('sends the privacy consent, then the start, on the initializer channel', async () => {
    await TencentMapInitializer.setAgreePrivacy();
    await TencentMapInitializer.start();
    expect(mapStandIn.received.map((c) => [c.channel, c.method, c.arguments])).toEqual([
      ['com.tencent.map/initializer', 'setAgreePrivacy', { agreePrivacy: true }],
      ['com.tencent.map/initializer', 'start', null],
    ]);
    expect(mapStandIn.started).toBe(true);
  });

  it('fails when the native side answers with an error', async () => {
    mapStandIn.failNext('setAgreePrivacy', 'SDK refused');
    await expect(TencentMapInitializer.setAgreePrivacy()).rejects.toThrow('SDK refused');
    // The stand-in, like the SDK, will not start without the consent.
    await expect(TencentMapInitializer.start()).rejects.toThrow('privacy terms not accepted');
  });
});
