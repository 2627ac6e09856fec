// Tests that show home without a backend: home's visit counting fails there and logs it, which is
// the only log these tests allow.
const OFFLINE_VISIT_LOG =
  /^(recordDailyVisitor unexpected error|recordHomeOpening error): Backend\.initialize\(\) must complete before the backend client is used$/;

export function expectOnlyOfflineVisitLogs(): void {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    const firstLines = debug.mock.calls.map((call: unknown[]) => String(call[0]).split('\n')[0]);
    debug.mockRestore();
    for (const line of firstLines) expect(line).toMatch(OFFLINE_VISIT_LOG);
  });
}
