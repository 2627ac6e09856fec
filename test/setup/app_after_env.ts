// The library's pure entry: its main entry registers the unmounting after each test, which must
// come after the settling below (a test file's own import of the main entry registers it then).
import { act } from 'react';
import { cleanupAsync, configure } from '@testing-library/react-native/pure';

// Work a test leaves running (a picture or a read resolving after its last line) settles inside
// act(), and the screen is unmounted right after, before a running animation's next frame.
afterEach(async () => {
  await act(async () => {});
  await cleanupAsync();
});

// `waitFor` / `findBy*` give up after 1 s by default. Component tests against the local backend
// wait for real requests, which take longer than that while the other test groups load the
// machine; a real fault still fails, only later.
configure({ asyncUtilTimeout: 8000 });
