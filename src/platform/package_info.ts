export abstract class PackageInfo {
  /** The app's version name, as in package.json. */
  abstract version(): Promise<string>;
}
