import { BRAND, type BrandInfo } from '../../core/brand';
import type { IconProps } from '../icons/IconBox';
import { Kelo } from './Kelo';
import { Tovuna } from './Tovuna';

/** Each brand's word mark. */
export const WORD_MARKS: Record<BrandInfo['BRAND_ID'], typeof Kelo> = { kelo: Kelo, tovu: Tovuna };

// The brand is fixed for the life of the app, so the word mark is chosen once.
const WordMark = WORD_MARKS[BRAND.BRAND_ID];

/** The active brand's word mark, in the Theme's logo colour unless told otherwise. */
export function Logo(props: IconProps) {
  return <WordMark {...props} />;
}
