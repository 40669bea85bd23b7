/** Process-wide values that the whole app reads. */
export class App {
  /** The app's version name; filled during start-up, empty when it could not be read. */
  static version = '';
}
