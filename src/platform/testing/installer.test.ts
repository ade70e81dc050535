/*
 * Runs the shared installer contract over the in-memory installer, which writes the served content
 * and replays the served progress on download.
 */
import { installerContract } from './contracts/installer';
import { installer, installerFake } from './installer';

describe('installer fake', () => {
  beforeEach(() => installerFake.reset());
  installerContract(() => ({
    installer,
    serve: (content, progress) => {
      installerFake.content = content;
      installerFake.progress = progress;
    },
    setOpens: (opens) => void (installerFake.openResult = opens),
  }));
});
