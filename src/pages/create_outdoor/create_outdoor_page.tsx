import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function CreateOutdoorPage() {
  const params = useRoute('outdoorCreate');
  return <PlaceholderPage title="发布活动" detail={JSON.stringify(params)} />;
}
