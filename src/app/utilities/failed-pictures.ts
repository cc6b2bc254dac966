import { DEFAULT_NO_IMG_URL } from '../constants/app-constants';

/** How a picture is known: its address, or the caller's own key (an item's uid, a slide's index). */
export type PictureKey = string | number;

/**
 * The pictures that failed to load once: from then on they are drawn as the no-image picture, so a
 * redraw (a list republished from the cache) does not ask for them again.
 */
export class FailedPictures {
  private readonly failed = new Set<PictureKey>();

  /** What an image shows for `url`: the no-image picture when there is no address or `key` failed. */
  src(url: string | undefined, key: PictureKey | undefined = url): string {
    return !url || (key !== undefined && this.failed.has(key)) ? DEFAULT_NO_IMG_URL : url;
  }

  add(key: PictureKey | undefined): void {
    if (key !== undefined && key !== '') this.failed.add(key);
  }
}
