/*
 * Shows the shared placeholder page under the settings title.
 */
import React from 'react';

import { PlaceholderPage } from './placeholder_page';

export function SettingsPage() {
  return <PlaceholderPage title="设置" />;
}
