import { useEffect, useMemo, useState } from 'react';
import { CrashReporter } from '../../../platform/crash_reporter';
import { Files } from '../../../platform/files';
import { ExpenseDao } from '../../../data/dao/expense_dao';
import { ExpensePhotos } from '../../../services/expense_photos';
import { useService } from '../../common/use_service';

/** A photo file as an object URL: loading, shown, or missing (unreadable, or not ours to read). */
export type PhotoUrl =
  | { readonly kind: 'loading' }
  | { readonly kind: 'missing' }
  | {
      readonly kind: 'shown';
      readonly url: string;
    };

/**
 * The object URL of a photo file, released when the view goes away or the path changes. Only a
 * photo inside the photo folder, or a pick of this editing (`picked`) in the temporary directory,
 * is read; any other path shows as missing.
 */
export function usePhotoUrl(path: string, picked: boolean): PhotoUrl {
  const files = useService(Files);
  const crashReporter = useService(CrashReporter);
  const expenseDao = useService(ExpenseDao);
  const photos = useMemo(() => new ExpensePhotos(files, expenseDao), [files, expenseDao]);
  const [loaded, setLoaded] = useState<{ readonly path: string; readonly url: PhotoUrl }>();
  useEffect(() => {
    let url: string | undefined;
    let gone = false;
    const load = async (): Promise<PhotoUrl> => {
      if (!(await photos.isReadable(path, picked))) return { kind: 'missing' };
      if (!(await files.exists(path))) return { kind: 'missing' };
      const bytes = await files.readBytes(path);
      if (gone) return { kind: 'missing' };
      url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
      return { kind: 'shown', url };
    };
    load()
      .catch((error: unknown): PhotoUrl => {
        crashReporter.recordError(error);
        return { kind: 'missing' };
      })
      .then((result) => {
        if (!gone) setLoaded({ path, url: result });
      })
      .catch((error: unknown) => {
        crashReporter.recordError(error);
      });
    return () => {
      gone = true;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [files, photos, crashReporter, path, picked]);
  return loaded?.path === path ? loaded.url : { kind: 'loading' };
}
