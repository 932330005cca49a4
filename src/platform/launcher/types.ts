/** Opens addresses in applications outside the app. */
export interface AddressLauncher {
  /** Whether some application can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Hands the address to that application; resolves once the platform has taken it. */
  open(address: string): Promise<void>;
}

/** The platform did not take an address it was handed. */
export class AddressNotOpenedError extends Error {
  override readonly name = 'AddressNotOpenedError';

  constructor(readonly address: string) {
    super(`The address was not opened: ${address}`);
  }
}
