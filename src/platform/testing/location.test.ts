/*
 * Runs the shared location contract over the fake device, pushing positions, errors and headings
 * to the watches that are registered at that moment.
 */
import { locationContract } from './contracts/location';
import { deviceLocation, locationFake } from './location';

describe('device location fake', () => {
  beforeEach(() => locationFake.reset());
  locationContract(() => ({
    location: deviceLocation,
    position: (p) => locationFake.emitPosition(p),
    positionError: (reason) => locationFake.emitPositionError(new Error(reason)),
    heading: (h) => locationFake.emitHeading(h),
  }));
});
