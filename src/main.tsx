import { Stack } from 'expo-router';
import React from 'react';

export function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
