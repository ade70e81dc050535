import { TencentMapInitializer } from '@map-view';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { MapApi, resetMapSdkForTests, setMapSdkInitializer } from '@/api/map_api';
import { Poi } from '@/models/place';
import { nav } from '@/navigation';
import { screenShell } from '@/testing/screen_shell';

import { mapStandIn } from '../../../packages/map-view/src/standin/map_stand_in';
import { standInMapSurface } from '../../../packages/map-view/src/testing/stand_in_touch';
import { LocationPickerPage } from './location_picker_page';

// No native map half is registered here, so the map is the drawn stand-in, as on such a phone.

const { Layout } = screenShell();
beforeEach(() => {
  mapStandIn.reset();
  resetMapSdkForTests();
  setMapSdkInitializer(TencentMapInitializer);
});

const name = () => screen.getByTestId('location-picker-name');

async function openPicker() {
  await renderRouter(
    { _layout: Layout, index: () => <Text>首页</Text>, 'location-picker': LocationPickerPage },
    { initialUrl: '/' },
  );
  let result: Promise<unknown> | undefined;
  // The promise is kept and not awaited here: it settles only when the picker is left, so awaiting
  // it would block the test.
  await act(async () => {
    result = nav.pushForResult(`/location-picker?city=${encodeURIComponent('济南市')}`);
  });
  await waitFor(() => expect(mapStandIn.mapIds).toHaveLength(1));
  return { result: result!, mapId: mapStandIn.mapIds[0]! };
}

describe('the location picker on a phone without the native map', () => {
  it('starts the map, names a touched place, follows drags and hands the point back', async () => {
    expect(Platform.OS).toBe('android');
    // Holds the resolver of the latest lookup, so the test decides when an address arrives and can
    // check the card before that.
    let answer!: (poi: Poi) => void;
    const geocode = jest
      .spyOn(MapApi, 'reverseGeocode')
      .mockImplementation(() => new Promise<Poi>((resolve) => (answer = resolve)));
    const { result, mapId } = await openPicker();
    expect(mapStandIn.started).toBe(true);
    const map = mapStandIn.map(mapId)!;
    expect(map.camera).toEqual({ bearing: 0, target: [36.6512, 117.1201], tilt: 0, zoom: 15 });
    expect(name()).toHaveTextContent('拖动地图选择位置');

    // Touch a named place of the drawn map: the card takes its name and the camera goes there.
    const surface = await standInMapSurface(mapId);
    const olympic = mapStandIn.pois.find((p) => p.id === 'jn-olympic')!;
    // Turns the place's latitude and longitude into a point on the surface at its present size, so
    // the tap lands on the place itself.
    const at = map.viewport(surface.width, surface.height).toScreen(olympic.lat, olympic.lng);
    await surface.tap(at.x, at.y);
    await waitFor(() => expect(name()).toHaveTextContent('济南奥体中心'));
    await waitFor(() =>
      expect(map.camera).toEqual({ bearing: 0, target: [olympic.lat, olympic.lng], tilt: 0, zoom: 16 }),
    );
    // The camera's stop names the new centre.
    await waitFor(() => expect(geocode).toHaveBeenLastCalledWith(olympic.lat, olympic.lng));
    // The looked-up name replaces the one taken from the touched place.
    await act(async () => answer(new Poi('奥体中心东门', '经十路9777号', '济南市', undefined, undefined)));
    await waitFor(() => expect(name()).toHaveTextContent('奥体中心东门'));

    // A drag moves the camera; the point under the pin is looked up again.
    await surface.drag([200, 150], [240, 120]);
    await waitFor(() => expect(geocode).toHaveBeenCalledTimes(2));
    const [lat, lng] = map.camera.target;
    expect(geocode).toHaveBeenLastCalledWith(lat, lng);
    // The finger goes 40 to the right and 30 up and the map follows it, so the centre under the
    // pin moves west and south, and both coordinates get smaller.
    expect(lng).toBeLessThan(olympic.lng);
    expect(lat).toBeLessThan(olympic.lat);
    await act(async () => answer(new Poi('燕子山路口', '燕子山西路', '济南市', undefined, undefined)));
    await waitFor(() => expect(name()).toHaveTextContent('燕子山路口'));

    await fireEvent.press(screen.getByText('确定选择'));
    // The name and address come from the last lookup and the coordinates from the camera's centre;
    // the answered place has undefined for its last two arguments.
    await expect(result).resolves.toEqual({
      name: '燕子山路口',
      address: '燕子山西路',
      city: '济南市',
      latitude: lat,
      longitude: lng,
    });
  });

  it('answers its opener with nothing when left by the top bar', async () => {
    const { result } = await openPicker();
    await fireEvent.press(screen.getByTestId('app-bar-back'));
    // Leaving without a choice still settles the opener's promise, with undefined, so the opener
    // is not left waiting.
    await expect(result).resolves.toBeUndefined();
    await screen.findByText('首页');
  });
});
