// The glyph as a box whose class paints the picture: the picture is made and decoded once for all
// the boxes that show it, where an <img> per glyph would ask for its own image resource.
import React, { memo } from 'react';

import type { IconImageProps } from './icon_image';
import { cssUrl, documentSheet, glyphUri } from './lite_css';

const classes = new Map<string, string>();

/** The class for one path, colour and size, made once. */
export function glyphClass(d: string, size: number, color: string): string {
  const key = `${size}/${color}/${d}`;
  let name = classes.get(key);
  if (!name) {
    name = documentSheet().classForCss(
      `display:block;flex-shrink:0;width:${size}px;height:${size}px;` +
        `background:${cssUrl(glyphUri(d, size, color))} center/contain no-repeat`,
    );
    classes.set(key, name);
  }
  return name;
}

export const IconImage = memo(function IconImage({ d, size, color, testID }: IconImageProps) {
  return <div aria-hidden className={glyphClass(d, size, color)} data-testid={testID} />;
});
