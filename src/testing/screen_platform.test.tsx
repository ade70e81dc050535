import { Platform } from 'react-native';

// Screen tests stand for the phone app: if the preset went back to iOS or web,
// Android-only branches and *.android.* files would silently go untested.
it('runs screen tests as the Android app', () => {
  expect(Platform.OS).toBe('android');
});
