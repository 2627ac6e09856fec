// Unit and component tests never talk to a backend. In a run of several jest projects the
// integration tests' global setup publishes its backend in the same process environment, so its
// address is dropped here before the app's settings are made.
for (const name of ['DEVSTACK_URL', 'DEVSTACK_ANON_KEY', 'DEVSTACK_SERVICE_ROLE_KEY', 'DEVSTACK_DATA']) {
  delete process.env[name];
}
