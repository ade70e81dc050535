import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function ProductDetailPage() {
  const params = useRoute('product');
  return <PlaceholderPage title="商品详情" detail={JSON.stringify(params)} />;
}
