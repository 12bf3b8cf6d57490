// The backend's tests talk to a real server over loopback; on a busy machine a test that sends a
// thousand requests takes far longer than Jest's default 5 s, which is a guard against a hang,
// not a measure of speed.
jest.setTimeout(60_000);
