// The library's pure entry: its main entry registers the unmounting after each test, which must
// come after the settling below (a test file's own import of the main entry registers it then).
import { act } from 'react';
import { cleanupAsync, configure } from '@testing-library/react-native/pure';
import { queryClient } from '../../src/data/query_client';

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

// The cache's garbage-collection timers (five minutes for a query no screen shows any more) would
// keep Jest, or its worker, alive long after the file's last test.
afterAll(() => {
  queryClient.clear();
});
