/*
 * Shows the image viewer route's parameters as JSON text on a placeholder page.
 */
import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from './placeholder_page';

export function ImageViewerPage() {
  const params = useRoute('imageViewer');
  return <PlaceholderPage title="查看图片" detail={JSON.stringify(params)} />;
}
