import type { Device } from '../device';

export class FabricUIManager {
  constructor(private readonly device: Device) {}

  binding(): object {
    return {};
  }
}
