// Screen tests: the screen comes off first thing after each test. The testing library's own
// clean-up yields to the event loop before it unmounts, and by then a timer the screen left may be
// due: a list schedules a batched cell update 50 ms after each of its updates, which would land
// outside act() on a busy machine. Registered before the library's hooks, so it runs before them.
import { cleanup } from '@testing-library/react-native/pure';

afterEach(() => cleanup());
