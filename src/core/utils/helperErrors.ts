/** No application can open the address. */
export class UrlLaunchError extends Error {
  override readonly name = 'UrlLaunchError';

  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
  }
}

/** The store lookup answered, but without the app's store page address. */
export class StoreAddressNotFoundError extends Error {
  override readonly name = 'StoreAddressNotFoundError';

  constructor(readonly bundleId: string) {
    super(`The store lookup gave no page address for ${bundleId}`);
  }
}
