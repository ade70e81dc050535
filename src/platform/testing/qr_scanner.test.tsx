/*
 * Holds the fake scanner to the shared scanner contract by rendering its view and feeding it
 * codes.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { qrScannerContract } from './contracts/qr_scanner';
import { QrScannerView, qrScannerFake } from './qr_scanner';

describe('QR scanner fake', () => {
  qrScannerContract(() => ({
    async show(onDetect) {
      await render(<QrScannerView onDetect={onDetect} />);
    },
    scan: async (code) => {
      // Inside `act`, so state updates caused by the detection are applied before the contract
      // goes on.
      await act(async () => qrScannerFake.scan(code));
    },
  }));
});
