import React from 'react';

import { useRoute } from '@/navigation';
import { PlaceholderPage } from '../placeholder_page';

export function SurveyPage() {
  const params = useRoute('survey');
  return <PlaceholderPage title="问卷" detail={JSON.stringify(params)} />;
}
