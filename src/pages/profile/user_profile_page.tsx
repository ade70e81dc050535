import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function UserProfilePage() {
  const params = useRoute('user');
  return <PlaceholderPage title="个人主页" detail={JSON.stringify(params)} />;
}
