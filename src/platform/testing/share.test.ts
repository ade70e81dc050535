/*
 * Runs the share sheet contract against the recording fake.
 */
import { shareSheetContract } from './contracts/share';
import { shareFake, shareSheet } from './share';

describe('share sheet fake', () => {
  beforeEach(() => shareFake.reset());
  shareSheetContract(() => ({
    sheet: shareSheet,
    // Read anew on each call, because `reset` puts a new array in place.
    offered: () => shareFake.shared,
    cancelNext: () => undefined,
    failNext: (e) => {
      shareFake.failWith = e;
    },
  }));
});
