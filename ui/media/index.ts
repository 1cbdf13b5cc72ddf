// Controls of recorded media that the product kit's table does not hold.
export { pressOffset, SeekStrip, type SeekStripProps } from './SeekStrip';
