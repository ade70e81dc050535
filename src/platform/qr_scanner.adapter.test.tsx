/*
 * Renders the scanner view over expo-camera with a fake native module and a fake native view.
 * Permission answers come from the module's mocks, while the view stub records the props it
 * receives so that tests can check them and fire native events through them. The shared contract
 * runs first, then the permission, mount failure and missing module cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { QrScannerView } from './qr_scanner';
import { qrScannerContract } from './testing/contracts/qr_scanner';
import {
  expoNativeModule,
  setNativeModules,
  setNativeView,
  withoutNativeModules,
} from './testing/native_modules';

// Jest lifts this call above the imports, so the fake core is in place before expo-camera loads.
jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

type Permission = { granted: boolean; canAskAgain: boolean; status: string; expires: 'never' };
/**
 * A refusal that may be asked again reads as 'undetermined', a final one as 'denied'; the view
 * itself looks only at granted and canAskAgain.
 */
const permission = (granted: boolean, canAskAgain = true): Permission => ({
  granted,
  canAskAgain,
  status: granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied',
  expires: 'never',
});
/**
 * Access is granted by default, so a test that needs a refusal overrides single answers with
 * mockResolvedValueOnce.
 */
const native = expoNativeModule({
  getCameraPermissionsAsync: jest.fn(async () => permission(true)),
  requestCameraPermissionsAsync: jest.fn(async () => permission(true)),
  getMicrophonePermissionsAsync: jest.fn(async () => permission(false)),
});
// The native preview on screen: the props it was given, and its events as the native side sends them.
let preview: Record<string, unknown> = {};
// Each render replaces the recorded props, so an event goes to the newest handlers.
setNativeView('ExpoCamera', (props: Record<string, unknown>) => {
  preview = props;
  return <View testID="native-camera" />;
});
setNativeModules({ ExpoCamera: native });

/**
 * act lets the state changes caused by the event settle before the test looks at the screen.
 */
const nativeEvent = async (name: string, body: object) => {
  await act(async () => (preview[name] as (e: { nativeEvent: object }) => void)({ nativeEvent: body }));
};

describe('QR scanner over expo-camera', () => {
  beforeEach(() => {
    preview = {};
    // This forgets recorded calls but keeps the implementations, so call counts start at zero and
    // the default grants still hold.
    jest.clearAllMocks();
  });
  qrScannerContract(() => ({
    async show(onDetect) {
      await render(<QrScannerView onDetect={onDetect} />);
      // The permission answer arrives asynchronously, so the preview has to be awaited before a
      // scan can be sent.
      await screen.findByTestId('native-camera');
    },
    scan: (code) => nativeEvent('onBarcodeScanned', { data: code, raw: code, type: 'qr', cornerPoints: [] }),
  }));

  it('opens the back camera reading QR codes only', async () => {
    await render(<QrScannerView onDetect={() => undefined} />);
    await screen.findByTestId('native-camera');
    // QrScannerView never passes barcodeScannerEnabled; expo-camera sets it because an
    // onBarcodeScanned handler is given.
    expect(preview).toMatchObject({
      facing: 'back',
      barcodeScannerEnabled: true,
      barcodeScannerSettings: { barcodeTypes: ['qr'] },
    });
  });

  it('asks for the camera when it may, and shows the preview once granted', async () => {
    // Only the first check is refused, with canAskAgain left true, so the view's effect sends the
    // request and the default answer grants it.
    native.getCameraPermissionsAsync.mockResolvedValueOnce(permission(false));
    await render(<QrScannerView onDetect={() => undefined} />);
    await screen.findByTestId('native-camera');
    expect(native.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('shows a refused camera, and asks again when tapped', async () => {
    // With canAskAgain false the effect stays quiet, so the single request counted below can only
    // come from the tap.
    native.getCameraPermissionsAsync.mockResolvedValueOnce(permission(false, false));
    native.requestCameraPermissionsAsync.mockResolvedValueOnce(permission(false, false));
    await render(<QrScannerView onDetect={() => undefined} />);
    await fireEvent.press(await screen.findByText('未获得相机权限，点击重新授权'));
    expect(native.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its message', 'Camera is not available', 'Camera is not available'],
    ['a failure text', '', '相机启动失败'],
  ])('shows a camera that fails to start with %s', async (_, message, shown) => {
    await render(<QrScannerView onDetect={() => undefined} />);
    await screen.findByTestId('native-camera');
    // An empty message is falsy, so the view falls back to its own text.
    await nativeEvent('onMountError', { message });
    expect(screen.getByText(shown)).toBeTruthy();
    // A stored mount error takes the preview away even though permission is still granted.
    expect(screen.queryByTestId('native-camera')).toBeNull();
  });

  it('loads without its native module and shows the failure in place of the preview', () =>
    withoutNativeModules(['ExpoCamera'], async () => {
      // The fresh copy brings its own React, so it renders with a fresh copy of the testing library.
      const rntl =
        require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
      const fresh = require('react') as typeof React;
      const { QrScannerView: Fresh } = require('./qr_scanner') as typeof import('./qr_scanner');
      // createElement comes from the fresh React, since JSX here would use the copy imported at
      // the top, and hooks need the copy their renderer uses.
      await rntl.render(fresh.createElement(Fresh, { onDetect: () => undefined }));
      expect(rntl.screen.getByText('相机启动失败')).toBeTruthy();
      // The pure entry registers no automatic cleanup, so the tree is unmounted by hand.
      await rntl.cleanup();
    }));
});
