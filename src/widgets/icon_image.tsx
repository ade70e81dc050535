// A one-path glyph drawn as a cached picture on the web: there every react-native-svg icon is a whole
// <svg> subtree with its own prop work, which long lists pay for on each row. Native keeps the vector.
import React, { memo } from 'react';
import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';

const sources = new Map<string, string>();

/** The picture for one path, colour and size, made once. */
function pictureFor(d: string, size: number, color: string): string {
  const key = `${size}/${color}/${d}`;
  let uri = sources.get(key);
  if (!uri) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
      `<path d="${d}" fill="${color}"/></svg>`;
    uri = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    sources.set(key, uri);
  }
  return uri;
}

// On the web the renderer is React DOM, so a bare <img> is one element with no component work.
const Img = 'img' as unknown as React.ComponentType<Record<string, unknown>>;
// Keeps the picture from shrinking in a row, as the vector did.
const IMG_STYLE = { display: 'block', flexShrink: 0 } as const;

/** A glyph on the 24-unit grid, `size` points square, filled with `color`. */
export const IconImage = memo(function IconImage({
  d,
  size,
  color,
  testID,
}: {
  d: string;
  size: number;
  color: string;
  testID?: string;
}) {
  if (Platform.OS !== 'web') {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
        <Path d={d} fill={color} />
      </Svg>
    );
  }
  return (
    <Img
      src={pictureFor(d, size, color)}
      width={size}
      height={size}
      alt=""
      data-testid={testID}
      style={IMG_STYLE}
    />
  );
});
