import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function DetailPage() {
  const params = useRoute('outdoor');
  return <PlaceholderPage title="活动详情" detail={JSON.stringify(params)} />;
}
