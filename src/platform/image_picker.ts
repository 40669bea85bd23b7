/** Where a photo comes from: the camera (the rear one where the device has a choice) or the gallery. */
export type ImageSource = 'camera' | 'gallery';

/**
 * The platform's chooser for one photo. The photo is copied into the app's temporary directory
 * at full size, each pick under a path of its own, so that callers move it by path like any
 * other file.
 */
export abstract class ImagePicker {
  /** The path of the copy of the photo, or undefined when the user cancelled. */
  abstract pickImage(source: ImageSource): Promise<string | undefined>;
}
