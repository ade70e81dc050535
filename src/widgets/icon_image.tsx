// A one-path glyph on the 24-unit grid. Here it is a vector; the web build draws it as a cached
// picture (icon_image.web.tsx), since there every vector icon is a whole <svg> subtree.
import React, { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

export interface IconImageProps {
  d: string;
  /** Points square. */
  size: number;
  color: string;
  testID?: string;
}

export const IconImage = memo(function IconImage({ d, size, color, testID }: IconImageProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={d} fill={color} />
    </Svg>
  );
});
