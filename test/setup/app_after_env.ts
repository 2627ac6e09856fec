import { configure } from '@testing-library/react-native';

// `waitFor` / `findBy*` give up after 1 s by default. Component tests against the local backend
// wait for real requests, which take longer than that while the other test groups load the
// machine; a real fault still fails, only later.
configure({ asyncUtilTimeout: 8000 });
