import { PackageInfo } from '../package_info';

/** Package information fixed when the bundle is built (or by a test). */
export class StaticPackageInfo extends PackageInfo {
  constructor(private readonly versionName: string) {
    super();
  }

  override version(): Promise<string> {
    return Promise.resolve(this.versionName);
  }
}
