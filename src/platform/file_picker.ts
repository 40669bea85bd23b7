/**
 * The platform's chooser for one file of any type. The chosen file is copied into the app's
 * temporary directory, so that callers read it through `Files` by path like any other file.
 */
export abstract class FilePicker {
  /**
   * The path of the copy of the chosen file, or undefined when the user cancelled. `offered`
   * (extensions with their dot, MIME types) are the types the chooser shows first; where the
   * platform lets the user switch to all files, any file can still be chosen.
   */
  abstract pickFile(offered?: readonly string[]): Promise<string | undefined>;
}

/**
 * A picked file's name made safe to use as one segment of a path: no directory parts, no "." or
 * "..", never empty. The name comes from outside the app and must not reach another directory.
 */
export function pickedFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? '';
  const cleaned = last.replace(/\p{Cc}/gu, '').trim();
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'file' : cleaned;
}
