/*
 * Runs the capture contract against the fake; the driver sets the fake's answer and error and
 * reads back the sizes it logged.
 */
import { viewCaptureContract } from './contracts/view_capture';
import { captureFake, viewCapture } from './view_capture';

describe('view capture fake', () => {
  beforeEach(() => captureFake.reset());
  viewCaptureContract(() => ({
    capture: viewCapture,
    target: {},
    renders: (b) => {
      captureFake.bytes = b;
    },
    failNext: (e) => {
      captureFake.failWith = e;
    },
    sizes: () => captureFake.sizes,
  }));
});
