import * as Device from 'expo-device';

// Decided once at start: turning or resizing the window never switches between phone and tablet sizes.
export const isTablet: boolean = Device.deviceType === Device.DeviceType.TABLET;

export function bySize<T>(phone: T, tablet: T): T {
  return isTablet ? tablet : phone;
}
