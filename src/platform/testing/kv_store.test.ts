/*
 * Runs the shared key-value contract over the in-memory store, emptied before each case.
 */
import { kvStoreContract } from './contracts/kv_store';
import { kvEntries, kvStore } from './kv_store';

describe('key-value store fake', () => {
  beforeEach(() => kvEntries.clear());
  kvStoreContract(() => kvStore);
});
