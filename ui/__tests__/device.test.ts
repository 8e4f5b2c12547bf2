/*
 * Checks that only the tablet device type selects tablet sizes; phones, desktops, unknown devices
 * and a missing type all get phone sizes.
 */
import type * as DeviceModule from '../device';

// The device class is read once, when the module loads; each case loads it afresh.
function loadWith(deviceType: number | null): typeof DeviceModule {
  let device!: typeof DeviceModule;
  // The isolated registry makes `require` run the module again, and `doMock`, unlike `jest.mock`,
  // is not lifted, so it can use this call's `deviceType`.
  jest.isolateModules(() => {
    jest.doMock('expo-device', () => ({ ...jest.requireActual('expo-device'), deviceType }));
    device = require('../device');
  });
  return device;
}

const { DeviceType } = jest.requireActual<typeof import('expo-device')>('expo-device');

test.each([
  ['a tablet', DeviceType.TABLET, true, 'tablet'],
  ['a phone', DeviceType.PHONE, false, 'phone'],
  ['a desktop', DeviceType.DESKTOP, false, 'phone'],
  ['an unknown device', DeviceType.UNKNOWN, false, 'phone'],
  ['no device type', null, false, 'phone'],
])('on %s (type %p) isTablet is %s and sizes are the %s ones', (_name, deviceType, tablet, chosen) => {
  const device = loadWith(deviceType);
  expect(device.isTablet).toBe(tablet);
  expect(device.bySize('phone', 'tablet')).toBe(chosen);
});
