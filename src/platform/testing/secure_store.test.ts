/*
 * Runs the shared store contract over the in-memory map, emptied before each test.
 */
import { secureStoreContract } from './contracts/secure_store';
import { secureEntries, secureStore } from './secure_store';

describe('secure store fake', () => {
  beforeEach(() => secureEntries.clear());
  secureStoreContract(() => secureStore);
});
