import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function LocationPickerPage() {
  const params = useRoute('locationPicker');
  return <PlaceholderPage title="选择位置" detail={JSON.stringify(params)} />;
}
