import { devRoutesAllowed, devRoutesNotice } from './dev_routes';

describe('the development routes', () => {
  it.each([
    ['127.0.0.1', undefined, true],
    ['127.1.2.3', undefined, true],
    ['localhost', undefined, true],
    ['::1', undefined, true],
    ['[::1]', undefined, true],
    ['0.0.0.0', undefined, false],
    ['::', undefined, false],
    ['192.168.1.10', undefined, false],
    ['127.0.0.1.example.org', undefined, false],
    ['0.0.0.0', '0', false],
    ['0.0.0.0', 'yes', false],
    ['0.0.0.0', '1', true],
    ['192.168.1.10', '1', true],
  ])('for HOST %j with DEV_ROUTES %j are on: %s', (host, setting, on) => {
    expect(devRoutesAllowed(host, setting)).toBe(on);
  });

  it('are explained by npm start only for a host beyond loopback', () => {
    expect(devRoutesNotice('127.0.0.1', '1')).toBeNull();
    expect(devRoutesNotice('0.0.0.0', undefined)).toMatch(/routes are off .*DEV_ROUTES=1 turns/);
    expect(devRoutesNotice('0.0.0.0', '1')).toMatch(/routes are on .*sign in as any account/);
  });
});
