import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function MyActivitiesPage() {
  const params = useRoute('userActivities');
  return <PlaceholderPage title="我的活动" detail={JSON.stringify(params)} />;
}
