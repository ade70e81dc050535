import { act, render } from '@testing-library/react-native';
import React from 'react';

import { TencentMap } from './tencent_map';
import { TencentMapInitializer } from './tencent_map_initializer';
import { CameraPosition } from './types/camera';
import { LatLng } from './types/lat_lng';
import { Marker } from './types/marker';

// No mocks here: the Android transport and view, with no native half installed.
describe('without the native half', () => {
  it('renders the map view without creating a map or failing', async () => {
    const onMapCreated = jest.fn();
    const view = await render(
      <TencentMap
        initialCameraPosition={new CameraPosition({ target: new LatLng(36.65, 117.12), zoom: 15 })}
        markers={[new Marker(new LatLng(36.65, 117.12), { id: 'meet' })]}
        onMapCreated={onMapCreated}
      />,
    );
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(onMapCreated).not.toHaveBeenCalled();
    await view.unmount();
  });

  it('fails the SDK start with the missing-channel error', async () => {
    await expect(TencentMapInitializer.setAgreePrivacy()).rejects.toThrow(
      'MethodChannel for com.tencent.map/initializer not found.',
    );
  });
});
