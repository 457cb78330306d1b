// Apart from the other encodings: the first screen sends nothing, so its code
// loads without the MD5 code, which arrives with the first request.
import { md5 } from 'js-md5';

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of `text`. */
export function md5Hex(text: string): string {
  return md5(text);
}
