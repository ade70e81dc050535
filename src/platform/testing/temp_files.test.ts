/*
 * Runs the temporary files contract on the in-memory fake.
 */
import { tempFilesContract } from './contracts/temp_files';
import { tempFiles, tempFilesFake } from './temp_files';

describe('temporary files fake', () => {
  beforeEach(() => tempFilesFake.reset());
  tempFilesContract(() => ({
    files: tempFiles,
    read: async (uri) => tempFilesFake.files.get(uri.replace('file:///tmp/', '')),
  }));
});
