import { platformIdentity } from '../identity';
import { nativePackageInfo } from './native';
import type { PackageInfoSource } from './types';
import { webPackageInfo } from './web';

export type { PackageInfo, PackageInfoSource } from './types';

export function packageInfo(): PackageInfoSource {
  return platformIdentity.isNative() ? nativePackageInfo : webPackageInfo;
}
