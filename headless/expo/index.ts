import type { Device } from '../device';

export function expoBindings(device: Device): Record<string, unknown> {
  void device;
  return {};
}
