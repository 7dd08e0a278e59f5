import { BRAND } from '../../core/brand';
import type { IconProps } from '../icons/IconBox';
import { Kelo } from './Kelo';
import { Tovuna } from './Tovuna';

// The brand is fixed for the life of the app, so the word mark is chosen once.
const WordMark = BRAND.BRAND_ID === 'tovu' ? Tovuna : Kelo;

/** The active brand's word mark, in the Theme's logo colour unless told otherwise. */
export function Logo(props: IconProps) {
  return <WordMark {...props} />;
}
