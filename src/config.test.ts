/*
 * Pins down how the settings are read and which server origins are accepted. The first group calls
 * the origin check directly; the second goes through `readConfig`, where that check runs only when
 * `serverOrigin` is read, so a bad origin surfaces at the property and not at the call.
 */
import { readConfig, resolveServerOrigin, serverOriginProblem } from './config';

describe('resolveServerOrigin', () => {
  // Accepted origins come back in one form: trimmed, in lower case, without the final slash, with
  // the port kept. Plain http passes for localhost, for 127.x.x.x addresses and for [::1].
  it.each([
    ['https://sekolah.example.org', 'https://sekolah.example.org'],
    ['https://sekolah.example.org/', 'https://sekolah.example.org'],
    ['HTTPS://Sekolah.Example.org:8443', 'https://sekolah.example.org:8443'],
    [' https://sekolah.example.org ', 'https://sekolah.example.org'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080'],
    ['http://127.10.20.30', 'http://127.10.20.30'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
  ])('accepts %j as %j', (setting, origin) => {
    expect(resolveServerOrigin(setting)).toBe(origin);
  });

  it.each([
    ['plain http to another host', 'http://sekolah.example.org', /must use https/],
    ['plain http to a private address', 'http://192.168.1.10:8080', /must use https/],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.org', /must use https/],
    ['an address beyond 255', 'http://127.0.0.256', /must use https/],
    ['a path', 'https://sekolah.example.org/api', /is not a scheme and host/],
    ['a query', 'https://sekolah.example.org?x=1', /is not a scheme and host/],
    ['credentials', 'https://user:pw@sekolah.example.org', /is not a scheme and host/],
    ['another scheme', 'ftp://sekolah.example.org', /is not a scheme and host/],
    ['a port out of range', 'https://sekolah.example.org:70000', /is not a scheme and host/],
    ['no scheme', 'sekolah.example.org', /is not a scheme and host/],
  ])('refuses %s', (_name, setting, error) => {
    expect(() => resolveServerOrigin(setting)).toThrow(error);
  });

  it("uses the web page's own origin when unset, under the same rules", () => {
    expect(resolveServerOrigin('', 'http://127.0.0.1:4000')).toBe('http://127.0.0.1:4000');
    // A setting that is present wins over the page's origin.
    expect(resolveServerOrigin('https://api.example.org', 'http://127.0.0.1:4000')).toBe(
      'https://api.example.org',
    );
    // The page's origin gets no exemption: plain http is refused there as well.
    expect(() => resolveServerOrigin('', 'http://demo.example.org')).toThrow(/must use https/);
    expect(() => resolveServerOrigin('')).toThrow(/not set/);
  });
});

describe('readConfig', () => {
  // The origin is already in its final form, so the result can be compared with `extra` itself.
  const extra = {
    serverOrigin: 'https://sekolah.example.org',
    whatsappNumber: '6281234567890',
    whatsappHost: 'https://wa.me',
    exampleEmail: 'nama@contoh.com',
    googleWebClientId: '',
    webDeviceToken: '',
  };

  it('takes extra, with every non-empty EXPO_PUBLIC_* variable in front', () => {
    // The comparison reads the `serverOrigin` getter, so the origin is resolved here as well.
    expect(readConfig(extra, {})).toEqual(extra);
    expect(
      readConfig(extra, {
        EXPO_PUBLIC_SERVER_ORIGIN: 'http://localhost:8080',
        EXPO_PUBLIC_WHATSAPP_NUMBER: '628111',
        EXPO_PUBLIC_WHATSAPP_HOST: 'https://api.whatsapp.com',
        EXPO_PUBLIC_EXAMPLE_EMAIL: 'contoh@sekolah.id',
        EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'client-id',
        EXPO_PUBLIC_WEB_DEVICE_TOKEN: 'web-device',
        // an empty variable leaves the setting alone
      }),
    ).toEqual({
      serverOrigin: 'http://localhost:8080',
      whatsappNumber: '628111',
      whatsappHost: 'https://api.whatsapp.com',
      exampleEmail: 'contoh@sekolah.id',
      googleWebClientId: 'client-id',
      webDeviceToken: 'web-device',
    });
    // An empty variable counts as unset and does not blank the setting.
    expect(readConfig(extra, { EXPO_PUBLIC_WHATSAPP_NUMBER: '' }).whatsappNumber).toBe(
      '6281234567890',
    );
  });

  it('reads a missing or non-text setting as empty, and an unset origin as the page origin', () => {
    // The number 62 is not turned into "62": a value that is not text reads as empty.
    expect(readConfig({ whatsappNumber: 62 }, {}, 'http://localhost:8081')).toMatchObject({
      serverOrigin: 'http://localhost:8081',
      whatsappNumber: '',
      exampleEmail: '',
    });
    // The property read has to be inside the function, since `readConfig` itself does not throw.
    expect(() => readConfig(undefined, {}).serverOrigin).toThrow(/not set/);
  });

  it.each([
    ['plain http on a LAN address', 'http://192.168.1.10:8080', /must use https/],
    ['a path after the host', 'https://sekolah.example.org/api', /is not a scheme and host/],
  ])('with %s fails only the server origin; the other settings read as usual', (_, origin, why) => {
    const read = readConfig(extra, { EXPO_PUBLIC_SERVER_ORIGIN: origin });
    // Takes the origin out of the names to loop over, because reading it from `read` would throw
    // and end the test early.
    const { serverOrigin: _refused, ...others } = extra;
    for (const [name, value] of Object.entries(others)) {
      expect(read[name as keyof typeof others]).toBe(value);
    }
    expect(() => read.serverOrigin).toThrow(why);
    // A refused origin is not remembered, so this second read runs the check again and gives the
    // same reason.
    expect(serverOriginProblem(read)).toMatch(why);
  });
});
