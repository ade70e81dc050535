import { CameraPosition, InfoWindow, LatLng, Marker, TencentMap } from '@map-view';
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ensureMapSdk } from '@/api/map_api';
import { parseDecimalDouble } from '@/utils/parse';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon } from '@/widgets/icons';

const height = 120;

/**
 * The meeting point from its coordinate texts, or nothing when either does not read as a finite
 * decimal number or is exactly 0 (an unset coordinate).
 */
export function parseMeetPoint(lat: string, lng: string): LatLng | undefined {
  const la = parseDecimalDouble(lat);
  const ln = parseDecimalDouble(lng);
  if (la === undefined || ln === undefined || la === 0 || ln === 0) return undefined;
  return new LatLng(la, ln);
}

/**
 * The small map under a meeting point: one marker titled with the point's name, no touches of its
 * own (the detail page handles taps on it). A placeholder until the map SDK has started, and for a
 * point without usable coordinates.
 */
export function MeetMapThumb({ lat, lng, name }: { lat: string; lng: string; name: string }) {
  // Read once: later texts do not move the thumbnail.
  const [latLng] = useState(() => parseMeetPoint(lat, lng));
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let shown = true;
    ensureMapSdk().then(
      () => shown && setReady(true),
      () => undefined, // the placeholder stays
    );
    return () => {
      shown = false;
    };
  }, []);

  const markers = useMemo(
    () => (latLng ? [new Marker(latLng, { id: 'meet', infoWindow: new InfoWindow({ title: name }) })] : []),
    [latLng, name],
  );
  const [camera] = useState(() =>
    latLng ? new CameraPosition({ target: latLng, zoom: 15, bearing: 0, tilt: 0 }) : null,
  );

  if (!ready || camera === null) {
    return (
      <View style={styles.placeholder} testID="meet-map-placeholder">
        <Icon name="mapOutline" size={24} color={AppTheme.primary} />
      </View>
    );
  }
  return (
    <View style={styles.box} testID="meet-map">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <TencentMap
          style={StyleSheet.absoluteFill}
          initialCameraPosition={camera}
          scaleEnabled={false}
          rotateGesturesEnabled={false}
          scrollGesturesEnabled={false}
          zoomGesturesEnabled={false}
          tiltGesturesEnabled={false}
          compassEnabled={false}
          trafficEnabled={false}
          buildingsEnabled
          labelsEnabled
          touchPoiEnabled
          markers={markers}
        />
      </View>
      {/* A map view may take touches for itself despite its wrapper (the drawn stand-in
          does); this empty layer on top keeps every touch for the page around the thumbnail. */}
      <View style={StyleSheet.absoluteFill} testID="meet-map-cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', height, overflow: 'hidden' },
  placeholder: {
    width: '100%',
    height,
    backgroundColor: withAlpha(AppTheme.primary, 0.06),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
