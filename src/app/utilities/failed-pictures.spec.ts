import { DEFAULT_NO_IMG_URL } from '../constants/app-constants';
import { FailedPictures } from './failed-pictures';

describe('FailedPictures', () => {
  it('draws an address until it fails, then the no-image picture; other addresses still load', () => {
    const pictures = new FailedPictures();
    expect(pictures.src('a.webp')).toBe('a.webp');
    pictures.add('a.webp');
    expect([pictures.src('a.webp'), pictures.src('b.webp')]).toEqual([DEFAULT_NO_IMG_URL, 'b.webp']);
  });

  it('remembers a failure by the key given, so a new address under another key is tried', () => {
    const pictures = new FailedPictures();
    pictures.add('place-1');
    expect([pictures.src('a.webp', 'place-1'), pictures.src('a.webp', 'place-2')]).toEqual([DEFAULT_NO_IMG_URL, 'a.webp']);
    pictures.add(0);
    expect([pictures.src('s.webp', 0), pictures.src('s.webp', 1)]).toEqual([DEFAULT_NO_IMG_URL, 's.webp']);
  });

  it.each([[undefined], ['']])('draws the no-image picture for a missing address (%j) and keeps no key for it', (url) => {
    const pictures = new FailedPictures();
    pictures.add(url);
    expect([pictures.src(url), pictures.src('a.webp')]).toEqual([DEFAULT_NO_IMG_URL, 'a.webp']);
  });
});
