/*
 * Loads the app config and checks how its API base URL ends.
 */
import { config } from '@/config';

describe('config', () => {
  it('has no trailing slash on the base URL', () => {
    expect(config.apiBaseUrl.endsWith('/')).toBe(false);
  });
});
