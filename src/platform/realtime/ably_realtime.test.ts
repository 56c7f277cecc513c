import { realtimeHostFromBuild, redact } from './ably_realtime';

describe('redact', () => {
  it.each([
    ['wss://h/?access_token=abc.def-ghi&format=json', 'wss://h/?access_token=***&format=json'],
    ['headers {"Authorization":"Bearer s3cret-token"}', 'headers {"Authorization":"Bearer ***"}'],
    ['authUrl failed for s3cret-token', 'authUrl failed for ***'],
    ['nothing secret here', 'nothing secret here'],
  ])('%p becomes %p', (message, expected) => {
    expect(redact(message, ['Bearer s3cret-token'])).toBe(expected);
  });
});

describe('realtimeHostFromBuild', () => {
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_REALTIME_HOST;
    delete process.env.EXPO_PUBLIC_REALTIME_PORT;
    delete process.env.EXPO_PUBLIC_REALTIME_TLS;
  });

  it('keeps the service defaults without a build setting', () => {
    delete process.env.EXPO_PUBLIC_REALTIME_HOST;
    expect(realtimeHostFromBuild()).toBeNull();
  });

  it('reads host, port and TLS from the build settings', () => {
    process.env.EXPO_PUBLIC_REALTIME_HOST = ' 127.0.0.1 ';
    process.env.EXPO_PUBLIC_REALTIME_PORT = '8090';
    expect(realtimeHostFromBuild()).toEqual({ endpoint: '127.0.0.1', port: 8090, tls: false });
    process.env.EXPO_PUBLIC_REALTIME_PORT = 'x';
    process.env.EXPO_PUBLIC_REALTIME_TLS = 'true';
    expect(realtimeHostFromBuild()).toEqual({ endpoint: '127.0.0.1', port: undefined, tls: true });
  });
});
